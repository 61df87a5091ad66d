// Android opens the website's puzzle links ("<site>/trap/...") in the app, in both host forms.
// The site address is a build setting, so the intent filter is made here from it.
module.exports = ({ config }) => {
  const site =
    process.env.EXPO_PUBLIC_SITE_URL ||
    process.env.EXPO_PUBLIC_BACKEND_URL ||
    'http://127.0.0.1:54321';
  const url = new URL(site);
  const bare = url.hostname.replace(/^www\./, '');
  const isAddress = bare === 'localhost' || /^[\d.]+$/.test(bare) || bare.includes(':');
  const hosts = isAddress ? [bare] : [bare, `www.${bare}`];
  const scheme = url.protocol.replace(/:$/, '');
  // Push tokens on a real build need the push service's project id; it is a build setting.
  const projectId = process.env.EAS_PROJECT_ID;
  return {
    ...config,
    extra: projectId ? { ...config.extra, eas: { projectId } } : config.extra,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: scheme === 'https',
          data: hosts.map((host) => ({ scheme, host, pathPrefix: '/trap' })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
