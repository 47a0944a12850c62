import { foldText, matchStrength, nameWords, parseQuery } from './searchText';

const strength = (query: string, name: string) => matchStrength(parseQuery(query), nameWords(name));

describe('matching names as listeners type them', () => {
  it.each([
    // Capitals and small letters of the Armenian alphabet.
    ['ԵՐԵՎԱՆ ՋԱԶ', 'Երևան Ջազ'],
    ['շիրակ', 'Շիրակ Ռոք'],
    // "և", "եւ", "ԵՒ" and "ԵՎ" are one.
    ['Սեւան', 'Սևան ՖՄ'],
    ['ՍԵՒԱՆ', 'Սևան ՖՄ'],
    ['թագավորներ եւ', 'Թագավորներ և թագուհիներ'],
    ['երևան', 'Ջազը Երեւանում'],
    // Quotes, slashes and marks inside words are no part of the words.
    ['ծիրանի ծառ', '"Ծիրանի ծառ"'],
    ['«Ծիրանի»', 'Ծիրանի ծառ'],
    ['իմ երևան live', 'Իմ "Երևան" / Live'],
    ['ինչու', 'Ինչու՞ է երկինքը կապույտ'],
    ['անի հազար', 'Անի / Հազար ու մեկ եկեղեցի'],
    ['պատմության դասեր', '"Պատմության դասեր"'],
    ['դրվագ 12 ստուդիա', 'Դրվագ 12 / "Ստուդիա"'],
    ['երգ երեք', 'Երգ   երեք բացատով'],
    // Compatibility forms: the ligature "ﬓ" is "մն".
    ['ﬓաց', 'Մնաց'],
    // Latin letters, the usual informal way.
    ['Yerevan', 'Երևան Ջազ'],
    ['Erevan', 'Երևան Ջազ'],
    ['sevan', 'Սևան ՖՄ'],
    ['yev', 'Թագավորներ և թագուհիներ'],
    ['ev', 'Երաժշտություն և մշակույթ'],
    ['duduk', 'Ռադիո Դուդուկ'],
    ['shirak rock', 'Շիրակ Ռոք'],
    ['Mkrtchyan', 'Սոնա Մկրտչյան'],
    ['Hovhannisyan', 'Նարեկ Հովհաննիսյան'],
    ['tsirani', 'Ծիրանի ծառ'],
    ['cirani', 'Ծիրանի ծառ'],
    ['zhamanaki', 'Ժամանակի մեքենա'],
    ['khachmeruk', 'Դարերի խաչմերուկ'],
    ['ghazar', 'Ղազար Փարպեցի'],
    ['jazz', 'Ջազը Երևանում'],
    ['dzayn', 'Դուդուկի ձայնը'],
    ['voski', 'Ոսկի'],
    ['gitutyun', 'Գիտություն'],
    ['radio ararat', 'Radio Ararat'],
  ])('"%s" finds "%s"', (query, name) => {
    expect(strength(query, name)).toBeGreaterThan(0);
  });

  it.each([
    ['երգ', 'Սեր / Կարոտ'],
    ['ծառ ծիրանի կապույտ', 'Ծիրանի ծառ'],
    // A word must start a word of the name, not sit inside one.
    ['րևան', 'Երևան Ջազ'],
    ['evan', 'Երևան Ջազ'],
    ['', 'Երևան Ջազ'],
    ['«»', 'Երևան Ջազ'],
  ])('"%s" does not find "%s"', (query, name) => {
    expect(strength(query, name)).toBe(0);
  });

  it('tells whole words from the starts of words', () => {
    expect(strength('Երևան', 'Երևան Ջազ')).toBe(2);
    expect(strength('Երև', 'Երևան Ջազ')).toBe(1);
    expect(strength('jazz yerevan', 'Երևան Ջազ')).toBe(2);
    // One word only started makes the whole query a prefix match.
    expect(strength('Երևան Ջա', 'Երևան Ջազ')).toBe(1);
  });

  it('finds a Latin word while its last letters are still being typed', () => {
    for (const typed of ['y', 'ye', 'yer', 'yere', 'yerev']) {
      expect(strength(typed, 'Երևան')).toBeGreaterThan(0);
    }
    for (const typed of ['m', 'mk', 'mkr', 'mkrt', 'mkrtc', 'mkrtch']) {
      expect(strength(typed, 'Մկրտչյան')).toBeGreaterThan(0);
    }
    for (const typed of ['r', 'ro', 'roc', 'rock']) {
      expect(strength(typed, 'Շիրակ Ռոք')).toBeGreaterThan(0);
    }
  });

  it('folds to one form whatever the normalisation of the text', () => {
    expect(foldText('ԵՎ')).toBe(foldText('և'));
    expect(foldText('Café'.normalize('NFD'))).toBe(foldText('cafe'));
  });
});
