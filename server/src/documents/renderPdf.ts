import { shippedFonts } from "../pictures/shippedFonts.ts";

/** The page a document draws on: pdfkit's document, with our font registered as "Regular" and "Bold". */
export type PdfPage = PDFKit.PDFDocument;

/** The file of our Rubik font in a weight, for embedding in a PDF. */
function rubik(weight: 400 | 700): string {
  const font = shippedFonts().find((shipped) => shipped.family === "Rubik" && shipped.weight === weight);
  if (font === undefined) throw new Error(`the Rubik ${weight} font file is not installed`);
  return font.file;
}

/**
 * One of our documents as an A4 PDF in our embedded font (the PDF standard fonts garble any letter outside
 * Latin-1), drawn by `draw`. A fixed creation date keeps the bytes, and so the ETag, the same from one start to the
 * next. pdfkit is loaded here, at the first document: it weighs some 25 MB that a server nobody asks for a
 * document should not carry.
 */
export async function renderPdf(title: string, draw: (page: PdfPage) => void): Promise<Buffer> {
  const { default: PDFDocument } = await import("pdfkit");
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: "A4",
      margin: 56,
      info: { Title: title, Author: "Ravolin", CreationDate: new Date(Date.UTC(2021, 6, 1)) },
    });
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);

    doc.registerFont("Regular", rubik(400));
    doc.registerFont("Bold", rubik(700));
    draw(doc);
    doc.end();
  });
}
