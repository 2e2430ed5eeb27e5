// "Pay with UPI app" asks whether an installed app takes "upi:" links. From Android 11 the system
// answers only for intents the manifest declares under <queries>; iOS needs the scheme listed under
// LSApplicationQueriesSchemes (set in app.json's ios.infoPlist).
const { withAndroidManifest } = require('expo/config-plugins');

const upiIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'upi' } }],
};

const declaresUpi = (query) =>
  (query.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$ && data.$['android:scheme'] === 'upi'),
  );

module.exports = function withUpiQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries ?? [];
    if (!queries.some(declaresUpi)) {
      if (queries.length === 0) queries.push({});
      queries[0].intent = [...(queries[0].intent ?? []), upiIntent];
    }
    manifest.queries = queries;
    return cfg;
  });
};
