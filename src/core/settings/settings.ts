// Deployment settings. Expo inlines EXPO_PUBLIC_* at build time, so each one must be read by its
// full literal name; the defaults point at the local service.
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  storageBaseUrl: process.env.EXPO_PUBLIC_STORAGE_BASE_URL,
  chatBaseUrl: process.env.EXPO_PUBLIC_CHAT_BASE_URL,
  ipLookupUrl: process.env.EXPO_PUBLIC_IP_LOOKUP_URL,
  loginProbeHost: process.env.EXPO_PUBLIC_LOGIN_PROBE_HOST,
  dnsResolverUrl: process.env.EXPO_PUBLIC_DNS_RESOLVER_URL,
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
};

/**
 * The base for the API and for the defaults built on it; the chat and site defaults name their own
 * ports.
 */
const localService = 'http://127.0.0.1:8000';
/**
 * Worked out before the settings object because three defaults are built from it. The || operator
 * treats an empty variable like an unset one. serviceUrl joins this value and a path without
 * adding or removing a slash, so a trailing slash here would double the one in "/api/...".
 */
const apiBaseUrl = env.apiBaseUrl || localService;

/**
 * Setting only the API base also moves storage, IP lookup and DNS: storage becomes that base plus
 * "/storage/". Likewise the storage bucket follows the Firebase project id unless it is set
 * itself, so project "abc" gives "abc.appspot.com".
 */
export const settings = {
  apiBaseUrl,
  storageBaseUrl: env.storageBaseUrl || `${apiBaseUrl}/storage/`,
  chatBaseUrl: env.chatBaseUrl || 'http://127.0.0.1:4000',
  ipLookupUrl: env.ipLookupUrl || `${apiBaseUrl}/ip`,
  loginProbeHost: env.loginProbeHost || 'login.community.local',
  /** DNS-over-HTTPS JSON resolver used for the login probe lookup. */
  dnsResolverUrl: env.dnsResolverUrl || `${apiBaseUrl}/dns-query`,
  siteUrl: env.siteUrl || 'http://127.0.0.1:8081/',
  contactEmail: env.contactEmail || 'support@community.local',
  firebase: {
    apiKey: env.firebaseApiKey || 'AIzaLocalDevelopmentKey000000000000000',
    appId: env.firebaseAppId || '1:00000000000:web:0000000000000000000000',
    messagingSenderId: env.firebaseMessagingSenderId || '00000000000',
    projectId: env.firebaseProjectId || 'community-dev1',
    storageBucket: env.firebaseStorageBucket || `${env.firebaseProjectId || 'community-dev1'}.appspot.com`,
  },
} as const;
