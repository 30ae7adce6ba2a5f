// Most pages are dark night-blue, so the text colours (`fg`, `fgSecondary`, `fgMuted`) are light,
// and cards are dark translucent panels that let the star field glow through.
// Plain (not `as const`) so a colour kept in state or a variable types as `string`.
export const theme = {
  nightBase: '#0A0F22',
  nightGradTop: '#16204A',
  nightGradBottom: '#05081A',

  yellow: '#F4C430',
  yellowBright: '#FFD84D',
  yellowDark: '#C99A12',
  yellowDarker: '#8C6A08',
  yellowLight: '#FBE38A',
  yellowPale: '#FFF4CC',
  yellowBg: 'rgba(244, 196, 48, 0.14)',

  blue: '#3D6FE0',
  blueDark: '#2A4FA8',
  blueDarker: '#1A2F66',
  blueLight: '#8FB0FF',
  blueBg: 'rgba(61, 111, 224, 0.16)',

  green: '#2FBF71',
  greenLight: '#8DE8B5',
  red: '#E63946',
  redLight: '#FF8A93',
  purple: '#B592FF',

  fg: '#F5F1E6',
  fgSecondary: '#C9C6D6',
  fgMuted: '#8A8FA8',

  line: 'rgba(255, 255, 255, 0.12)',
  lineGold: 'rgba(244, 211, 94, 0.35)',

  cardBg: 'rgba(20, 28, 60, 0.78)',
  // cardBg as it looks over nightBase: what text on a card is measured against
  cardOnNight: '#121936',
  cardBgAlt: 'rgba(32, 42, 86, 0.85)',
  // ink on the white menu cards and the orientation card
  headerFg: '#1F2433',
  // the night navigation header of information and form pages, and its title and buttons
  headerBg: '#0E1530',
  headerTint: '#F5F1E6',
  headerBg2: '#162048',

  overlay: 'rgba(3, 5, 15, 0.7)',
  shadowBlue: 'rgba(61, 111, 224, 0.35)',
  shadowYellow: 'rgba(244, 196, 48, 0.35)',
  ringBlue: 'rgba(143, 176, 255, 0.45)',

  radius: 12,
  radiusLg: 18,
};

export const nightBackdrop = { backgroundColor: theme.nightBase };

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 };

export const font = { small: 13, body: 15, button: 16, title: 22, hero: 28 };

/** Every button of the app is this tall (and at least this wide where it stands alone). */
export const CONTROL_HEIGHT = 48;
