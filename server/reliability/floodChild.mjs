// Run by floodClient.ts in a process of its own: autocannon with the options of argv[2] (JSON), its result as JSON
// on stdout. A body's "[n]" becomes the request's own number, so each request can be a new one.
import autocannon from "autocannon";

const { url, headers, connections, amount, json } = JSON.parse(process.argv[2]);
let sent = 0;
const result = await autocannon({
  url,
  connections,
  amount,
  requests: [
    {
      method: json === undefined ? "GET" : "POST",
      headers: json === undefined ? headers : { ...headers, "content-type": "application/json" },
      setupRequest: (request) => {
        sent += 1;
        return json === undefined ? request : { ...request, body: json.replaceAll("[n]", String(sent)) };
      },
    },
  ],
});
process.stdout.write(JSON.stringify(result));
