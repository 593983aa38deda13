/** How the web's test ads behave in this build; absent settings take the test ads' defaults. */
export const testAdBuildSettings = {
  fill: import.meta.env.VITE_TEST_ADS_FILL,
  latencyMs: import.meta.env.VITE_TEST_ADS_LATENCY_MS,
};
