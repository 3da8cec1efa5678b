/*
 * Checks that the app and its Expo build config take the same school name from one environment
 * setting, or the same default without it. Both modules are loaded afresh after the setting is
 * changed, and its earlier value is put back after each test.
 */
import type appConfig from '../../app.config';
import type * as Config from './config';

describe("the school's name", () => {
  const saved = process.env.EXPO_PUBLIC_SCHOOL_NAME;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // name has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SCHOOL_NAME;
    else process.env.EXPO_PUBLIC_SCHOOL_NAME = saved;
  });

  function load(): { schoolName: string; expoName: string | undefined } {
    let schoolName = '';
    let expoName: string | undefined;
    // A module already loaded would keep the name it read first; the isolated registry makes both
    // run again with the present setting.
    jest.isolateModules(() => {
      schoolName = (require('./config') as typeof Config).schoolName;
      expoName = (require('../../app.config') as { default: typeof appConfig }).default.name;
    });
    return { schoolName, expoName };
  }

  it('defaults to a Bengali name, the same for the app and its build (page title, Android app name)', () => {
    delete process.env.EXPO_PUBLIC_SCHOOL_NAME;
    const { schoolName, expoName } = load();
    expect(schoolName).toBe('তিরমলি সরকারি প্রাথমিক বিদ্যালয়');
    expect(expoName).toBe(schoolName);
    // Bengali letters and spaces only: no Latin letters left of a placeholder.
    expect(schoolName).toMatch(/^[\u0980-\u09FF ]+$/);
  });

  it.each([
    ['a school of its own', 'পূর্ব তিরমলি সরকারি প্রাথমিক বিদ্যালয়', 'পূর্ব তিরমলি সরকারি প্রাথমিক বিদ্যালয়'],
    ['an empty setting keeps the default', '', 'তিরমলি সরকারি প্রাথমিক বিদ্যালয়'],
  ])('takes the build setting: %s', (_, setting, shown) => {
    process.env.EXPO_PUBLIC_SCHOOL_NAME = setting;
    const { schoolName, expoName } = load();
    expect([schoolName, expoName]).toEqual([shown, shown]);
  });
});
