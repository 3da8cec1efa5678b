/*
 * Checks that genitive picks the Bengali possessive ending from the last character of a label,
 * with a hyphenated form after a bracket or Latin letter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { genitive } from '../../src/lib/text.ts';

test('the possessive in recipient labels reads as Bengali is written', () => {
  const cases: [string, string][] = [
    ['৩য় শ্রেণি', '৩য় শ্রেণির'],
    ['প্রাক-প্রাথমিক', 'প্রাক-প্রাথমিকের'],
    ['মেহেদী হাসান', 'মেহেদী হাসানের'],
    ['আয়েশা সিদ্দিকা', 'আয়েশা সিদ্দিকার'],
    ['আয়েশা সিদ্দিকা (৩য় শ্রেণি, রোল ১)', 'আয়েশা সিদ্দিকা (৩য় শ্রেণি, রোল ১)-এর'],
    ['Rahim', 'Rahim-এর'],
  ];
  // The name is also the failure message, so it shows which row broke.
  for (const [name, shown] of cases) assert.equal(genitive(name), shown, name);
});
