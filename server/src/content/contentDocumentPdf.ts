import { rubik } from "../documents/ngoDocument.ts";
import type { ContentDocument } from "./freeContent.ts";

const BLUE = "#1240A0";

/**
 * One of our documents as a PDF in our embedded font. A fixed creation date keeps the bytes, and so the ETag,
 * the same from one start to the next. pdfkit is loaded at the first document, as for the NGO list.
 */
export async function renderContentDocument(document: ContentDocument): Promise<Buffer> {
  const { default: PDFDocument } = await import("pdfkit");
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: "A4",
      margin: 56,
      info: { Title: document.title, Author: "Ravolin", CreationDate: new Date(Date.UTC(2021, 6, 1)) },
    });
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);

    doc.registerFont("Regular", rubik(400));
    doc.registerFont("Bold", rubik(700));
    doc.font("Bold").fontSize(22).fillColor(BLUE).text(document.title);
    doc.moveDown(0.8);
    for (const section of document.sections) {
      doc.font("Bold").fontSize(14).fillColor("#000000").text(section.heading);
      doc.moveDown(0.3);
      for (const paragraph of section.paragraphs) {
        doc.font("Regular").fontSize(11).fillColor("#000000").text(paragraph, { align: "justify" });
        doc.moveDown(0.5);
      }
      doc.moveDown(0.5);
    }
    doc.end();
  });
}
