import { foldText, parseQuery } from './searchText';
import { SearchVocabulary, strengthOfNames } from './SearchVocabulary';

/** How well a query matches an entry of these names, as the index compares them. */
function strength(query: string, ...names: string[]) {
  const vocabulary = new SearchVocabulary();
  const ids = vocabulary.idsOf(names);
  return strengthOfNames(vocabulary.strengthsOf(parseQuery(query)), ids);
}

/** The ranks that order results: as typed, through another script or spelling, with a slip. */
function rank(query: string, name: string): 'as typed' | 'written otherwise' | 'slip' | 'none' {
  const found = strength(query, name);
  if (found >= 5) return 'as typed';
  if (found >= 3) return 'written otherwise';
  return found > 0 ? 'slip' : 'none';
}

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
    ['դրվագ 12 ստուդիա', 'Դրվագ 12 / "Ստուդիա"'],
    ['երգ երեք', 'Երգ   երեք բացատով'],
    // Compatibility forms: the ligature "ﬓ" is "մն".
    ['ﬓաց', 'Մնաց'],
    // Invisible marks, as pasted text brings them: a zero-width space, direction marks, a byte
    // order mark, a soft hyphen.
    ['\u200Bերևան', 'Երևան Ջազ'],
    ['\u200Fերևան', 'Երևան Ջազ'],
    ['\u202Bերևան\u202C', 'Երևան Ջազ'],
    ['\uFEFFերևան', 'Երևան Ջազ'],
    ['երև\u00ADան', 'Երևան Ջազ'],
    ['\u2066երևան\u2069', 'Երևան Ջազ'],
  ])('"%s" finds "%s" as typed', (query, name) => {
    expect(rank(query, name)).toBe('as typed');
  });

  it.each([
    // Latin letters, the informal Eastern way.
    ['Yerevan', 'Երևան Ջազ'],
    ['Erevan', 'Երևան Ջազ'],
    ['yev', 'Թագավորներ և թագուհիներ'],
    ['shirak rock', 'Շիրակ Ռոք'],
    ['Mkrtchyan', 'Սոնա Մկրտչյան'],
    ['Hovhannisyan', 'Նարեկ Հովհաննիսյան'],
    ['cirani', 'Ծիրանի ծառ'],
    ['khachmeruk', 'Դարերի խաչմերուկ'],
    ['voski', 'Ոսկի'],
    ['gitutyun', 'Գիտություն'],
    // Latin letters, the Western way: the stops and affricates swap, -եան is -ian.
    ['Bedros', 'Պետրոս Դուրյան'],
    ['dzirani', 'Ծիրանի ծառ'],
    ['zhoghovrtagan', 'Ժողովրդական երգեր'],
    ['Hagop', 'Հակոբ Պարոնյան'],
    ['Krikor', 'Գրիգոր Նարեկացի'],
    ['Kevork', 'Գևորգ Էմին'],
    ['Dikran', 'Տիգրան Մանսուրյան'],
    ['Garabed', 'Կարապետ'],
    ['Mesrob Mashdots', 'Մեսրոպ Մաշտոց'],
    ['Boghosian', 'Պողոսյան'],
    ['Haroutiunian', 'Հարությունյան'],
    ['Djivan', 'Ջիվան Գասպարյան'],
    ['Dzaghig', 'Ծաղիկ'],
    ['Tchalikian', 'Չալիկյան'],
    ['Gomidas', 'Կոմիտաս'],
    // Cyrillic, the common Russian transcription.
    ['ереван', 'Երևան Ջազ'],
    ['цирани', 'Ծիրանի ծառ'],
    ['жоховрдакан', 'Ժողովրդական երգեր'],
    ['Мкртчян', 'Սոնա Մկրտչյան'],
    ['Арутюнян', 'Հարությունյան'],
    ['Акопян', 'Հակոբյան'],
    ['Газарян', 'Ղազարյան'],
    ['Хачатрян', 'Խաչատրյան'],
    ['Гюмри', 'Գյումրի'],
    ['Ванадзор', 'Վանաձոր'],
    ['Эчмиадзин', 'Էջմիածին'],
    ['Чаренц', 'Եղիշե Չարենց'],
    ['Дживан', 'Ջիվան Գասպարյան'],
    ['Амбарцумян', 'Վիկտոր Համբարձումյան'],
    // Both a's written, the h between them not.
    ['Ваан', 'Վահան Տերյան'],
    // The classical spelling, and the reformed one for a classical name.
    ['Երեւանեան', 'Երևանյան երգ'],
    ['Յովհաննէս', 'Հովհաննես Թումանյան'],
    ['Հովհաննես Թումանյան', 'Յովհաննէս Թումանեան'],
    ['Գիւմրի', 'Գյումրի'],
    ['Լոյս', 'Լույս ռադիո'],
    ['Աղօթք', 'Աղոթք'],
    ['Եօթը', 'Յոթը գիշեր'],
    ['Աւետիք Իսահակեան', 'Ավետիք Իսահակյան'],
    // Mixes within one query.
    ['Ծիրանի dzar', 'Ծիրանի ծառ'],
    ['ереван jazz', 'Երևան Ջազ'],
    ['Երեւանեան yerg', 'Երևանյան երգ'],
    // An Armenian word finds a name written in Latin letters.
    ['ռադիո', 'Radio Ararat'],
  ])('"%s" finds "%s" written otherwise', (query, name) => {
    expect(rank(query, name)).toBe('written otherwise');
  });

  it.each([
    // A letter missing, two swapped, one added, one wrong: in words of five letters or more.
    ['Երևնյան', 'Երևանյան երգ'],
    ['ժողովդրական', 'Ժողովրդական երգեր'],
    ['Թումանյյան', 'Հովհաննես Թումանյան'],
    ['Սարյն', 'Մարտիրոս Սարյան'],
    ['yerevnyan', 'Երևանյան երգ'],
    ['Komitsas', 'Կոմիտաս'],
    ['Ованесян', 'Հովհաննիսյան'],
    ['Գէորգ', 'Գևորգ Էմին'],
    // The weakest word of a mix ranks the whole query.
    ['Թումանյն Hovhannes', 'Հովհաննես Թումանյան'],
  ])('"%s" finds "%s" with a slip', (query, name) => {
    expect(rank(query, name)).toBe('slip');
  });

  it.each([
    ['երգ', 'Սեր / Կարոտ'],
    ['ծառ ծիրանի կապույտ', 'Ծիրանի ծառ'],
    // A word must start a word of the name, not sit inside one.
    ['րևան', 'Երևան Ջազ'],
    ['evan', 'Երևան Ջազ'],
    ['', 'Երևան Ջազ'],
    ['«»', 'Երևան Ջազ'],
    // No slip in a word of four letters or fewer.
    ['Սեր', 'Սար'],
    ['Նրեկ', 'Նարեկ'],
    ['sevn', 'Սևան'],
    ['Անա', 'Անի'],
    // Unrelated words a slip away: the first letter is never the slip.
    ['Կարոտ', 'Քարոտ'],
    ['Սարեր', 'Քարեր'],
    ['Մայրիկ', 'Հայրիկ'],
    // Two slips are too many; numbers take none.
    ['Երվնյն', 'Երևանյան'],
    ['12346', 'Դրվագ 12345'],
    // Armenian letters stay themselves: the Western swap is for other scripts.
    ['Բետրոս', 'Պետրոս'],
  ])('"%s" does not find "%s"', (query, name) => {
    expect(strength(query, name)).toBe(0);
  });

  it('tells whole words from the starts of words, at each rank', () => {
    expect(strength('Երևան', 'Երևան Ջազ')).toBe(6);
    expect(strength('Երև', 'Երևան Ջազ')).toBe(5);
    expect(strength('jazz yerevan', 'Երևան Ջազ')).toBe(4);
    expect(strength('Երեւանեա', 'Երևանյան')).toBe(3);
    expect(strength('Երևնյան', 'Երևանյան')).toBe(2);
    expect(strength('Երևնյա', 'Երևանյան')).toBe(1);
    // One word only started makes the whole query a prefix match.
    expect(strength('Երևան Ջա', 'Երևան Ջազ')).toBe(5);
    // A name in Latin letters as typed ranks above the same name through Armenian.
    expect(strength('Yerevan', 'Yerevan Jazz')).toBe(6);
  });

  it('finds a word while its last letters are still being typed', () => {
    const typed = (word: string) => Array.from(word, (_, end) => word.slice(0, end + 1));
    for (const [word, name] of [
      ['yerevan', 'Երևան'],
      ['mkrtchyan', 'Մկրտչյան'],
      ['rock', 'Շիրակ Ռոք'],
      ['shirak', 'Շիրակ'],
      ['dzirani', 'Ծիրանի'],
      ['zhoghovurd', 'Ժողովուրդ'],
      ['khachatryan', 'Խաչատրյան'],
      ['voski', 'Ոսկի'],
      ['дживан', 'Ջիվան'],
    ]) {
      for (const prefix of typed(word))
        expect([prefix, strength(prefix, name)]).not.toEqual([prefix, 0]);
    }
  });

  it('reads no more of a query than a search needs, and three letters in a row as three', () => {
    // Before, doubled letters were made single however many there were: "aaa…" was "a".
    expect(strength('a'.repeat(10_000), 'Արարատ', 'Ararat')).toBe(0);
    expect(strength('ա'.repeat(10_000), 'Արարատ')).toBe(0);
    expect(parseQuery(`${'ա'.repeat(200)} Երևան`)).toHaveLength(1);
    // A doubled letter is still one.
    expect(strength('Hovhanes', 'Հովհաննես')).toBe(4);
    expect(strength('Ованнисян', 'Հովհաննիսյան')).toBe(4);
  });

  it('folds to one form whatever the normalisation of the text', () => {
    expect(foldText('ԵՎ')).toBe(foldText('և'));
    expect(foldText('Café'.normalize('NFD'))).toBe(foldText('cafe'));
  });
});
