// The few HTML pages the service shows itself (opened from e-mailed links). They are pages of the
// app's origin, where the web build keeps its token: every value is escaped, there is no script at
// all, and their policy allows nothing but their own style element and forms posting back here.

export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** Marks text that is already HTML (built from escaped parts). */
export interface Html {
  html: string;
}

export function html(strings: TemplateStringsArray, ...values: (string | Html)[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    out += (typeof value === 'string' ? escapeHtml(value) : value.html) + strings[index + 1];
  });
  return { html: out };
}

const STYLE = `
body { margin: 0; min-height: 100vh; background: #0A0F22; color: #F5F1E6; font: 16px/1.5 system-ui, sans-serif;
  display: flex; align-items: center; justify-content: center; }
main { width: 100%; max-width: 420px; margin: 24px; padding: 28px; border-radius: 18px; background: #121936;
  border: 1px solid rgba(255,255,255,0.12); }
.brand { color: #FFD84D; font-weight: 800; margin: 0 0 4px; }
h1 { font-size: 24px; margin: 0 0 12px; }
p { color: #C9C6D6; }
label { display: block; font-weight: 700; margin: 16px 0 6px; }
input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 0 14px; font-size: 16px; border-radius: 12px;
  border: 1px solid #8A8FA8; background: #202A56; color: #F5F1E6; }
button { margin-top: 22px; width: 100%; min-height: 48px; border: 0; border-radius: 12px; background: #F4C430;
  color: #0A0F22; font-size: 16px; font-weight: 800; cursor: pointer; }
.error { color: #FF8A93; font-weight: 600; }
.ok { color: #8DE8B5; font-weight: 600; }
`;

export function page(title: string, body: Html): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)} · Tovimera</title><style>${STYLE}</style></head>
<body><main><p class="brand">💛 Tovimera</p>${body.html}</main></body></html>`;
}
