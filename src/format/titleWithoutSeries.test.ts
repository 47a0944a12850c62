import { titleWithoutSeries } from './titleWithoutSeries';

describe('titleWithoutSeries', () => {
  it.each([
    ['Տիեզերք. Դրվագ 1', 'Տիեզերք', 'Դրվագ 1'],
    ['Տիեզերք - Դրվագ 2', 'Տիեզերք', 'Դրվագ 2'],
    ['Տիեզերք: Մաս 1 / Արև', 'Տիեզերք', 'Մաս 1 / Արև'],
    ['Տիեզերք / Լուսին', ' Տիեզերք ', 'Լուսին'],
    // Only a whole name in front is dropped: a longer first word is a different word.
    ['Տիեզերքը մեզ մոտ', 'Տիեզերք', 'Տիեզերքը մեզ մոտ'],
    // A title that is the series' name alone, or the name and separators, stays as it is.
    ['Տիեզերք', 'Տիեզերք', 'Տիեզերք'],
    ['Տիեզերք. ', 'Տիեզերք', 'Տիեզերք. '],
    ['Դրվագ 1', 'Տիեզերք', 'Դրվագ 1'],
    ['Դրվագ 1', '', 'Դրվագ 1'],
  ])('%p of %p reads %p', (title, series, shown) => {
    expect(titleWithoutSeries(title, series)).toBe(shown);
  });
});
