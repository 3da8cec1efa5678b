import { Platform } from 'react-native';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** Checks a configured origin: https everywhere, plain http only for loopback hosts (development and tests). */
export function validOrigin(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    return url.origin;
  }
  return null;
}

function resolveOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  if (configured) {
    const origin = validOrigin(configured);
    if (!origin) throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN must be https (or http on loopback): ${configured}`);
    return origin;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'https://tirmolischool.edu.bd';
}

/** Scheme and host of the school server. */
export const serverOrigin = resolveOrigin();
export const apiEndpoint = `${serverOrigin}/api.php`;

/** The build's own version code; only newer published versions are offered. */
export const appVersionCode = 12;
export const downloadUserAgent = 'TirmoliSchoolApp/1.8';
/** The school's name, a build setting (the web page title and the Android app name come from app.config.ts). */
export const schoolName = process.env.EXPO_PUBLIC_SCHOOL_NAME || 'তিরমলি সরকারি প্রাথমিক বিদ্যালয়';
export const schoolAddress = process.env.EXPO_PUBLIC_SCHOOL_ADDRESS ?? 'গ্রাম ও ডাকঘর: তিরমলি, উপজেলা: সদর, জেলা: দিনাজপুর';

/** The developer's credit line in the home page footer; build settings. */
export const developerCredit = process.env.EXPO_PUBLIC_DEVELOPER_CREDIT ?? 'কারিগরি সহায়তা: তিরমলি আইসিটি টিম';
export const developerWeb = process.env.EXPO_PUBLIC_DEVELOPER_WEB ?? 'https://tirmolischool.edu.bd';
export const developerPhone = process.env.EXPO_PUBLIC_DEVELOPER_PHONE ?? '01700000000';
