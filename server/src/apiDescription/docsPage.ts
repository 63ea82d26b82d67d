/** The parts of an OpenAPI document the page shows; the rest is in the JSON beside it. */
export interface DescribedApi {
  info: { title: string; version: string; description?: string };
  paths?: Record<string, Record<string, DescribedOperation | undefined> | undefined>;
}

interface DescribedOperation {
  security?: unknown[];
  parameters?: Array<{ name: string; in: string; required?: boolean; schema?: unknown }>;
  requestBody?: { content?: Record<string, { schema?: unknown }> };
  responses?: Record<string, { description?: string; content?: Record<string, { schema?: unknown }> }>;
}

const METHODS = ["get", "put", "post", "delete", "patch"] as const;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const schemaBlock = (schema: unknown) =>
  schema === undefined ? "" : `<pre>${escapeHtml(JSON.stringify(schema, null, 2))}</pre>`;

function operationSection(method: string, path: string, operation: DescribedOperation): string {
  const parameters = (operation.parameters ?? [])
    .map((p) => `<li><code>${escapeHtml(p.name)}</code> in ${escapeHtml(p.in)}${p.required ? ", required" : ""}</li>`)
    .join("");
  const body = Object.entries(operation.requestBody?.content ?? {})
    .map(([type, { schema }]) => `<h4>Body (${escapeHtml(type)})</h4>${schemaBlock(schema)}`)
    .join("");
  const answers = Object.entries(operation.responses ?? {})
    .map(([status, answer]) => {
      const schemas = Object.values(answer.content ?? {}).map(({ schema }) => schemaBlock(schema));
      return `<h4>${escapeHtml(status)} ${escapeHtml(answer.description ?? "")}</h4>${schemas.join("")}`;
    })
    .join("");
  return [
    `<section aria-labelledby="${method}-${escapeHtml(path)}">`,
    `<h3 id="${method}-${escapeHtml(path)}"><span class="method">${method.toUpperCase()}</span> <code>${escapeHtml(path)}</code></h3>`,
    operation.security ? "<p>Needs the participant's ID token (bearer) and the X-CONTEXT-ID installation id.</p>" : "",
    parameters ? `<h4>Parameters</h4><ul>${parameters}</ul>` : "",
    body,
    answers,
    "</section>",
  ].join("");
}

/** A page without scripts that lists every described route with its parameters, body and answers. */
export function docsPage(api: DescribedApi, descriptionPath: string): string {
  const sections = Object.entries(api.paths ?? {}).flatMap(([path, item]) =>
    METHODS.flatMap((method) => {
      const operation = item?.[method];
      return operation ? [operationSection(method, path, operation)] : [];
    }),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(api.info.title)} API</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 60rem; padding: 1rem; color: #1a1a1a; background: #fffcf4; }
h1 { color: #6b2fa0; }
section { border-top: 1px solid #d8d0c0; padding: 0.5rem 0; }
.method { display: inline-block; min-width: 4rem; font-weight: bold; color: #5a2590; }
pre { background: #f4efe4; padding: 0.5rem; overflow-x: auto; font-size: 0.85rem; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(api.info.title)} API ${escapeHtml(api.info.version)}</h1>
<p>${escapeHtml(api.info.description ?? "")}</p>
<p>The same description as OpenAPI 3.1: <a href="${escapeHtml(descriptionPath)}">${escapeHtml(descriptionPath)}</a>.</p>
${sections.join("\n")}
</main>
</body>
</html>
`;
}
