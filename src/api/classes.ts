import { Api } from './Api';

/** The school's classes in school order; class values travel to and from the server as these texts. */
export const classList = [
  'প্রাক-প্রাথমিক',
  '১ম শ্রেণি',
  '২য় শ্রেণি',
  '৩য় শ্রেণি',
  '৪র্থ শ্রেণি',
  '৫ম শ্রেণি',
  '৬ষ্ঠ শ্রেণি',
  '৭ম শ্রেণি',
  '৮ম শ্রেণি',
] as const;

export const examList = [
  'প্রথম প্রান্তিক মূল্যায়ন',
  'দ্বিতীয় প্রান্তিক মূল্যায়ন',
  'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা',
] as const;

/** The classes the logged-in teacher may work with; all of them when the profile names none. */
export function allowedClasses(): string[] {
  const list = Api.user?.allowed_classes;
  if (Array.isArray(list) && list.length > 0) return list.map((c) => String(c));
  return [...classList];
}
