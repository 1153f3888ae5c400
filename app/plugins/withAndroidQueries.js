// Android 11 and later answer "no app can open this" to Linking.canOpenURL for every intent the
// manifest does not declare in <queries>. React Native asks with ACTION_VIEW, so each scheme the
// app hands to another app (dialler, mail, messages, the WhatsApp web link) gets a VIEW entry.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function intentFor(scheme) {
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  // Web links are only resolved by browsable activities, as a tap on a link would be.
  if (scheme === 'https' || scheme === 'http')
    intent.category = [{ $: { 'android:name': BROWSABLE } }];
  return intent;
}

function declares(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
  );
}

/** @param {import('expo/config').ExpoConfig} config @param {{ schemes: string[] }} props */
module.exports = function withAndroidQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    for (const scheme of schemes) {
      if (manifest.queries.some((entry) => declares(entry, scheme))) continue;
      queries.intent = [...(queries.intent ?? []), intentFor(scheme)];
    }
    return mod;
  });
};
