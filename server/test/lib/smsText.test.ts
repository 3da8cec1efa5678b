/*
 * Checks how a text message is counted in parts and how a notification is shortened to fit into
 * one. The first half feeds countSms strings that sit at the edges of the part sizes and compares
 * the encoding and the number of parts. The second half gives composeSms a school, title, body and
 * child and compares the exact text. Two of those tests pass the composed text back to countSms,
 * which ties the two functions together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { composeSms, countSms } from '../../src/lib/smsText.ts';

/**
 * One repeat is one UTF-16 unit, so n is also the unit count the cases reckon with.
 */
const bn = (n: number) => 'ক'.repeat(n);
const ascii = (n: number) => 'a'.repeat(n);

describe('text message parts', () => {
  // Rows come in pairs around a limit. UCS-2 holds 70 units in a lone message but 67 per part once
  // split, so 134 is two parts and 135 three. 7-bit text holds 160 septets alone and 153 per part,
  // so 306 is two and 307 three.
  const cases: { name: string; text: string; encoding: 'gsm7' | 'ucs2'; parts: number }[] = [
    { name: 'Bengali, 70 characters', text: bn(70), encoding: 'ucs2', parts: 1 },
    { name: 'Bengali, 71 characters', text: bn(71), encoding: 'ucs2', parts: 2 },
    { name: 'Bengali, 134 characters', text: bn(134), encoding: 'ucs2', parts: 2 },
    { name: 'Bengali, 135 characters', text: bn(135), encoding: 'ucs2', parts: 3 },
    { name: 'ASCII, 160 characters', text: ascii(160), encoding: 'gsm7', parts: 1 },
    { name: 'ASCII, 161 characters', text: ascii(161), encoding: 'gsm7', parts: 2 },
    { name: 'ASCII, 306 characters', text: ascii(306), encoding: 'gsm7', parts: 2 },
    { name: 'ASCII, 307 characters', text: ascii(307), encoding: 'gsm7', parts: 3 },
    { name: 'one Bengali letter makes the whole text UCS-2', text: `${ascii(69)}ক`, encoding: 'ucs2', parts: 1 },
    { name: 'ASCII outside the GSM alphabet (backtick) is UCS-2', text: `${ascii(70)}\``, encoding: 'ucs2', parts: 2 },
    { name: 'GSM letters beyond ASCII stay 7-bit', text: `£€${ascii(157)}`, encoding: 'gsm7', parts: 1 },
    // 159 + 2 septets for the euro sign = 161.
    { name: 'an extension character counts twice', text: `${ascii(159)}€`, encoding: 'gsm7', parts: 2 },
    { name: 'eighty braces are 160 septets', text: '{'.repeat(80), encoding: 'gsm7', parts: 1 },
    // 306 septets would be two parts, but the pair after 152 letters cannot be cut: it opens the second part.
    { name: 'an escape pair is not cut between parts', text: `${ascii(152)}[${ascii(152)}`, encoding: 'gsm7', parts: 3 },
    // 134 units would be two parts, but the emoji after 66 letters cannot be cut either.
    { name: 'a surrogate pair is not cut between parts', text: `${bn(66)}😀${bn(66)}`, encoding: 'ucs2', parts: 3 },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const r = countSms(c.text);
      assert.deepEqual({ encoding: r.encoding, parts: r.parts }, { encoding: c.encoding, parts: c.parts });
    });
  }

  it('counts units as the network does', () => {
    // Two letters of one septet and two braces of two make 6.
    assert.equal(countSms(`ab{}`).units, 6);
    // The letter is one unit and the emoji a surrogate pair, so 3.
    assert.equal(countSms(`ক😀`).units, 3);
  });
});

describe('the short form of a notification', () => {
  const school = 'তিরমলি সরকারি প্রাথমিক বিদ্যালয়';

  it('fits an attendance message into one part with school and child', () => {
    const text = composeSms({
      school,
      title: 'রাফিদ হাসান আজ অনুপস্থিত',
      body: 'আসসালামু আলাইকুম। আপনার সন্তান রাফিদ হাসান আজ বিদ্যালয়ে অনুপস্থিত। অনুগ্রহ করে কারণ জানাবেন।',
      child: 'রাফিদ হাসান',
      urgent: false,
    });
    // The body alone would overflow 70 units, so it is left out, and the title already names the
    // child.
    assert.equal(text, `${school}: রাফিদ হাসান আজ অনুপস্থিত`);
    assert.equal(countSms(text).parts, 1);
  });

  it('keeps a short body, and names the child a title does not name', () => {
    const text = composeSms({ school: 'স্কুল', title: 'অভিভাবক সভা', body: 'কাল সকাল ১০টা', child: 'আয়েশা', urgent: true });
    assert.equal(text, 'স্কুল: জরুরি: অভিভাবক সভা (আয়েশা)\nকাল সকাল ১০টা');
  });

  it('drops the child before it lets the message take two parts', () => {
    // School 5, separator 2 and title 50 make 57 units; the child in brackets would add 15 and
    // reach 72, over the 70 of one part.
    const title = bn(50);
    const text = composeSms({ school: 'স্কুল', title, body: '', child: 'নুসরাত জাহান', urgent: false });
    assert.equal(text, `স্কুল: ${title}`);
  });

  it('sends a title too long for one part whole, in several parts', () => {
    // With the school name this passes 134 units but stays below 201, hence three parts. The body
    // is still dropped.
    const title = bn(110);
    const text = composeSms({ school, title, body: 'বিস্তারিত', child: '', urgent: false });
    assert.equal(text, `${school}: ${title}`);
    assert.equal(countSms(text).parts, 3);
  });

  it('puts line breaks and runs of spaces of the title on one line', () => {
    assert.equal(composeSms({ school: 'S', title: ' Exam \n\n  Monday ', body: '', child: '', urgent: false }), 'S: Exam Monday');
  });
});
