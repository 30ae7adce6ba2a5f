import sharp from 'sharp';

/** A multipart body as a browser or phone would send it, ready for `inject`. */
export async function multipartBody(
  fields: Record<string, string>,
  file?: { field?: string; name: string; type: string; content: Buffer },
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append(file.field ?? 'photo', new Blob([new Uint8Array(file.content)], { type: file.type }), file.name);
  const request = new Request('http://service.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

export function testImage(format: 'png' | 'jpeg' | 'gif' | 'webp' = 'png', size = 8): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: '#c08040' } })
    .toFormat(format)
    .toBuffer();
}

/** A complete sign-up of an adult (on the fixed test day) with every field the app sends. */
export function signupFields(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const fields: Record<string, string | undefined> = {
    username: 'new_member',
    email: 'new@tovimera.test',
    password: 'correct horse',
    birth_date: '1990-05-17',
    display_name: 'New Member',
    bio: 'Hello there.',
    country_id: '5',
    gender_id: '1',
    searching_country_id: '5',
    age_min: '25',
    age_max: '40',
    seeking_gender_id: '2',
    relationship_type_id: '1',
    seeking_gender_ids: '2,3',
    relationship_type_ids: '1',
    ...overrides,
  };
  return Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined));
}
