export type SampleRow = {
  name: string;
  age: number;
  country: string;
  points: number;
  level: number;
  /** The photo placeholder's shade: a soft beige from a light centre to a darker rim. */
  photo: { centre: string; rim: string };
  friends: boolean;
  likeGiven: boolean;
  likeReceived: boolean;
  askSent: boolean;
  askReceived: boolean;
};

const BEIGE = { centre: '#F3E6D3', rim: '#C9B295' };

type Flags = [friends: boolean, likeGiven: boolean, likeReceived: boolean, askSent: boolean, askReceived: boolean];

function row(name: string, age: number, country: string, points: number, level: number, flags: Flags): SampleRow {
  const [friends, likeGiven, likeReceived, askSent, askReceived] = flags;
  return { name, age, country, points, level, photo: BEIGE, friends, likeGiven, likeReceived, askSent, askReceived };
}

const Y = true;
const N = false;

/** The ten made-up members of the example report, in display order. */
export const SAMPLE_ROWS: readonly SampleRow[] = [
  row('user680', 33, 'USA', 74, 10, [Y, Y, Y, N, N]),
  row('user912', 27, 'USA', 69, 10, [N, Y, Y, Y, N]),
  row('user315', 39, 'USA', 66, 10, [Y, Y, Y, N, Y]),
  row('user447', 25, 'Canada', 59, 9, [N, N, Y, N, N]),
  row('user123', 42, 'Italy', 54, 9, [N, Y, N, N, N]),
  row('user808', 31, 'USA', 51, 9, [N, N, N, N, N]),
  row('user555', 26, 'Canada', 46, 8, [Y, N, N, Y, N]),
  row('user234', 44, 'USA', 41, 8, [Y, N, N, N, N]),
  row('user071', 36, 'Italy', 38, 8, [N, N, N, N, N]),
  row('user999', 29, 'USA', 35, 8, [N, N, Y, N, Y]),
];

/** The badge of a match quality level: its label and colour; other levels get an empty grey one. */
export function levelBadge(level: number): { label: string; color: string } {
  switch (level) {
    case 10:
      return { label: 'Exceptional', color: '#7C3AED' };
    case 9:
      return { label: 'Very high', color: '#059669' };
    case 8:
      return { label: 'High', color: '#D4B84A' };
    default:
      return { label: '', color: '#9CA3AF' };
  }
}

export const SAMPLE_FLAGS = ['friends', 'likeGiven', 'likeReceived', 'askSent', 'askReceived'] as const;
