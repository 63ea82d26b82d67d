/**
 * How hard the suite pushes. `npm test` runs the short form, which finishes in about a minute;
 * `npm run test:reliability` sets RELIABILITY_FULL=1 for the full one, whose figures docs/reliability.md holds.
 */
export const FULL = process.env.RELIABILITY_FULL === "1";

export const SCALE = FULL
  ? {
      malformedRequests: 10_200,
      loadSeconds: 60,
      loadConnections: 200,
      crashes: 5,
      slowClients: 3_000,
      wrongCodes: 1_000,
      pictureRequests: 10_000,
      goalJoins: 10_000,
      concurrentUploads: 250,
      streamAddresses: 250,
    }
  : {
      malformedRequests: 1_500,
      loadSeconds: 3,
      loadConnections: 200,
      crashes: 2,
      slowClients: 1_000,
      wrongCodes: 1_000,
      pictureRequests: 2_000,
      goalJoins: 1_000,
      concurrentUploads: 100,
      streamAddresses: 50,
    };
