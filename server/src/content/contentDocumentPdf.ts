/*
 * Draws a document's title, then its sections in order, through the callback given to `renderPdf`,
 * whose promised buffer is returned as it is.
 */
import type { ContentDocument } from "@ravolin/wire";
import { renderPdf } from "../documents/renderPdf.ts";

const BLUE = "#1240A0";

/** One of our documents: its title, then each section's heading and paragraphs. */
export function renderContentDocument(document: ContentDocument): Promise<Buffer> {
  return renderPdf(document.title, (doc) => {
    doc.font("Bold").fontSize(22).fillColor(BLUE).text(document.title);
    doc.moveDown(0.8);
    for (const section of document.sections) {
      doc.font("Bold").fontSize(14).fillColor("#000000").text(section.heading);
      doc.moveDown(0.3);
      for (const paragraph of section.paragraphs) {
        doc.font("Regular").fontSize(11).fillColor("#000000").text(paragraph, { align: "justify" });
        doc.moveDown(0.5);
      }
      // Adds to the last paragraph's half line, so sections stand one body line apart (0.5 + 0.5).
      doc.moveDown(0.5);
    }
  });
}
