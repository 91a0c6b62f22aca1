// Small media files made in code for the demo content: tones as WAV, pictures without words as PNG,
// documents as PDF. The pictures with words are drawn once with a Tamil face (seed-pictures.ts).
import { deflateSync } from "node:zlib";

/** A short melody of sine tones, 16-bit PCM mono, with a soft start and end of every note. */
export function melodyWav(frequencies: readonly number[], noteSeconds: number, sampleRate = 8000): Buffer {
  const noteSamples = Math.round(noteSeconds * sampleRate);
  const samples = noteSamples * frequencies.length;
  const fade = Math.round(0.03 * sampleRate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVE", 8, "ascii");
  wav.write("fmt ", 12, "ascii");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(samples * 2, 40);
  const pcm = new DataView(wav.buffer, wav.byteOffset + 44, samples * 2);
  frequencies.forEach((frequency, note) => {
    const step = (2 * Math.PI * frequency) / sampleRate;
    for (let i = 0; i < noteSamples; i++) {
      const envelope = Math.min(1, i / fade, (noteSamples - i) / fade);
      const value = Math.sin(step * i) * envelope * 0.45;
      pcm.setInt16((note * noteSamples + i) * 2, Math.round(value * 32767), true);
    }
  });
  return wav;
}

/** A colour of the HSL wheel (degrees, percentages) as 0–255 RGB. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A picture with a coloured background and a sun-like mark, as a PNG: a phone draws a raster picture
 * at once, while every SVG picture costs it a document of its own.
 */
export function picturePng({ hue, width, height }: { hue: number; width: number; height: number }): Buffer {
  const from = hslToRgb(hue, 65, 42);
  const to = hslToRgb((hue + 40) % 360, 70, 28);
  const mark = hslToRgb((hue + 180) % 360, 90, 70);
  const centreX = width / 2;
  const centreY = Math.round(height * 0.3);
  const radius = Math.round(height * 0.14);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // The background runs from the top left corner to the bottom right one.
      const t = (x / width + y / height) / 2;
      // The mark is 90 % opaque, its edge smoothed over one pixel.
      const edge = radius - Math.hypot(x + 0.5 - centreX, y + 0.5 - centreY);
      const cover = 0.9 * Math.max(0, Math.min(1, edge + 0.5));
      for (let c = 0; c < 3; c++) {
        const background = (from[c] as number) + ((to[c] as number) - (from[c] as number)) * t;
        rows[row + 1 + x * 3 + c] = Math.round(background + ((mark[c] as number) - background) * cover);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // 8 bits a channel
  header.writeUInt8(2, 9); // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

function pdfText(text: string): string {
  // The standard Helvetica font covers Latin-1; anything else becomes "?".
  const latin = text.replace(/[^\x20-\x7e]/g, "?");
  return latin.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with a title and paragraphs of plain text, wrapped at about 80 characters. */
export function documentPdf(title: string, paragraphs: readonly string[]): Buffer {
  const lines: string[] = [];
  for (const paragraph of paragraphs) {
    let line = "";
    for (const word of paragraph.split(/\s+/)) {
      if (line !== "" && line.length + word.length + 1 > 80) {
        lines.push(line);
        line = word;
      } else {
        line = line === "" ? word : `${line} ${word}`;
      }
    }
    lines.push(line, "");
  }
  const body = lines.map((line) => `(${pdfText(line)}) Tj T*`).join("\n");
  const content = `BT /F1 20 Tf 56 780 Td (${pdfText(title)}) Tj ET\nBT /F1 11 Tf 15 TL 56 748 Td\n${body}\nET\n`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}endstream`,
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(pdf, "latin1"));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, "latin1");
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}
