// The list benchmark builds its own page in place of the app's routes (bench/list_app/), so the
// app never carries a route for it.
module.exports = ({ config }) => {
  const root = process.env.BENCH_ROUTER_ROOT;
  if (!root) return config;
  return { ...config, extra: { ...config.extra, router: { ...config.extra?.router, root } } };
};
