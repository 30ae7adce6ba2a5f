// Writes the app's two alert tones as small 16-bit mono WAV files.
// Run once with `node scripts/make-sounds.mjs`; the results are committed under assets/sounds.
import { writeFileSync } from 'node:fs';

const RATE = 22050;

function tone(notes) {
  const samples = [];
  for (const { freq, ms, gain = 0.5 } of notes) {
    const n = Math.round((RATE * ms) / 1000);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const attack = Math.min(1, i / (RATE * 0.005));
      const decay = Math.exp((-4 * i) / n);
      const s = Math.sin(2 * Math.PI * freq * t) * 0.8 + Math.sin(4 * Math.PI * freq * t) * 0.2;
      samples.push(s * gain * attack * decay);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

writeFileSync('assets/sounds/message-blip.wav', wav(tone([{ freq: 1318.5, ms: 90 }, { freq: 1760, ms: 110 }])));
writeFileSync(
  'assets/sounds/approved-tone.wav',
  wav(tone([{ freq: 523.25, ms: 150 }, { freq: 659.25, ms: 150 }, { freq: 783.99, ms: 180 }, { freq: 1046.5, ms: 420 }])),
);
