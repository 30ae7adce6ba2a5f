import { Text, type StyleProp, type TextStyle } from 'react-native';

/** A run of text; `{ b }` is a phrase in bold. */
export type Inline = string | { b: string };
export type Rich = string | readonly Inline[];

/** The plain text of a rich line (for keys and tests). */
export function plainText(rich: Rich): string {
  return typeof rich === 'string' ? rich : rich.map((part) => (typeof part === 'string' ? part : part.b)).join('');
}

export function RichText({ value, style, boldStyle }: { value: Rich; style?: StyleProp<TextStyle>; boldStyle?: StyleProp<TextStyle> }) {
  if (typeof value === 'string') return <Text style={style}>{value}</Text>;
  return (
    <Text style={style}>
      {value.map((part, i) =>
        typeof part === 'string' ? (
          part
        ) : (
          <Text key={i} style={[{ fontWeight: '800' }, boldStyle]}>
            {part.b}
          </Text>
        ),
      )}
    </Text>
  );
}
