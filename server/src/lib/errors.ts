/** A refusal shown to the user as is: `error` holds a Bengali sentence. */
export class ApiError extends Error {
  /**
   * The readonly parameter becomes a public field, so whoever catches the error can read the HTTP
   * status beside the message.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The texts for locked and addressLocked name a wait of 10 minutes in words, so they must change
 * together with the lock time.
 */
export const MSG = {
  noSession: 'লগইন করা নেই বা লগইনের মেয়াদ শেষ। আবার লগইন করুন।',
  forbidden: 'এই কাজের অনুমতি আপনার একাউন্টে নেই।',
  classForbidden: 'এই শ্রেণির এক্সেস আপনার একাউন্টে নেই।',
  adminOnly: 'শুধু প্রধান শিক্ষক/এডমিন এটি পরিবর্তন করতে পারেন।',
  unknownAction: 'অজানা অনুরোধ। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।',
  badJson: 'অনুরোধটি পড়া যায়নি। আবার চেষ্টা করুন।',
  tooLarge: 'পাঠানো তথ্য অনেক বড়। ছোট ফাইল দিয়ে আবার চেষ্টা করুন।',
  internal: 'সার্ভারে একটি সমস্যা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
  notFound: 'খোঁজা তথ্যটি পাওয়া যায়নি।',
  locked: 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।',
  addressLocked: 'এই সংযোগ থেকে অনেকবার ভুল লগইনের চেষ্টা হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।',
  busy: 'এই মুহূর্তে অনেকে একসাথে লগইন করছেন। কয়েক সেকেন্ড পরে আবার চেষ্টা করুন।',
  timedOut: 'অনুরোধটি সময়মতো পুরো পৌঁছায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  postOnly: 'এই অনুরোধটি অ্যাপ থেকে পাঠাতে হবে। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।',
  jsonOnly: 'অনুরোধটি JSON আকারে পাঠাতে হবে। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।',
  badLogin: 'ইউজার আইডি বা পাসওয়ার্ড ভুল।',
  badGuardianLogin: 'মোবাইল নম্বর বা পাসওয়ার্ড ভুল।',
} as const;

/**
 * These helpers build the error but do not throw it; the caller has to. The string annotation is
 * needed because MSG is const: without it the parameter would accept only the default sentence.
 */
export const forbidden = (message: string = MSG.forbidden) => new ApiError(403, message);
/**
 * Has no default text, so each caller must say what was wrong with the input.
 */
export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string = MSG.notFound) => new ApiError(404, message);
