// Small media files made in code for the demo content: tones as WAV, pictures as SVG, documents as PDF.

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
  frequencies.forEach((frequency, note) => {
    for (let i = 0; i < noteSamples; i++) {
      const envelope = Math.min(1, i / fade, (noteSamples - i) / fade);
      const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.45;
      wav.writeInt16LE(Math.round(value * 32767), 44 + (note * noteSamples + i) * 2);
    }
  });
  return wav;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface Picture {
  lines: readonly string[];
  hue: number;
  width?: number;
  height?: number;
}

/** A picture with a coloured background, a sun-like mark and one to three lines of text. */
export function pictureSvg({ lines, hue, width = 480, height = 320 }: Picture): Buffer {
  const size = Math.round(height / 9);
  const text = lines
    .map((line, index) => {
      const y = Math.round(height * 0.62) + index * Math.round(size * 1.3);
      const weight = index === 0 ? "bold" : "normal";
      return `<text x="50%" y="${y}" font-size="${index === 0 ? size : Math.round(size * 0.7)}" font-weight="${weight}" text-anchor="middle" fill="#fff">${escapeXml(line)}</text>`;
    })
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,28%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="50%" cy="${Math.round(height * 0.3)}" r="${Math.round(height * 0.14)}" fill="hsl(${(hue + 180) % 360},90%,70%)" opacity="0.9"/>
<g font-family="Noto Sans Tamil, Latha, sans-serif">${text}</g>
</svg>
`;
  return Buffer.from(svg, "utf8");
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
