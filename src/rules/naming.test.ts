/*
 * Tests the functions that clean, group, match and shorten draw names, bet types and prize
 * positions. Each block is a table of input and expected text run through one function. The rows
 * lean on the edges of the rules: where a time counts as trailing, which family rule wins, when an
 * abbreviation is found and when the fallback applies. Several functions build on cleanLotteryName
 * or on accent folding, so a change there can show up in more than one block.
 */
import {
  cleanLotteryName,
  lotteryFamily,
  lotteryKey,
  lotteryLabel,
  lotteryShort,
  modalityShort,
  positionsShort,
} from './naming';

// A time is removed only at the very end and after white space: "14:00" alone stays, while "
// 14:00" becomes empty. "114:00" stays because the blank is not directly followed by one or two
// digits and a colon.
describe('cleanLotteryName', () => {
  test.each([
    ['PT Rio 14:00', 'PT Rio'],
    ['Goiás  Extra 11:20 11:20 ', 'Goiás Extra'],
    ['Lotece', 'Lotece'],
    ['PT Rio14:00', 'PT Rio14:00'],
    ['14:00', '14:00'],
    ['  14:00', ''],
    ['PT Rio 9:30', 'PT Rio'],
    ['Rio 14:00 Extra', 'Rio 14:00 Extra'],
    ['PT Rio 14:00:00', 'PT Rio 14:00:00'],
    ['PT Rio 114:00', 'PT Rio 114:00'],
    ['  Nacional\t\tNoite  ', 'Nacional Noite'],
  ])('%j cleans to %j', (name, cleaned) => {
    expect(cleanLotteryName(name)).toBe(cleaned);
  });
});

// The time shown is `draw_time` as given, so "Lotece 09:00" drawn at "9:00" takes the shorter
// form. A name that cleans to nothing leaves no leading blank.
describe('lotteryLabel', () => {
  test.each([
    ['PT Rio 14:00', '14:00', 'PT Rio 14:00'],
    ['PT Rio', '14:00', 'PT Rio 14:00'],
    ['  14:00', '14:00', '14:00'],
    ['Lotece 09:00', '9:00', 'Lotece 9:00'],
  ])('%j at %j is labelled %j', (name, drawTime, label) => {
    expect(lotteryLabel({ name, draw_time: drawTime })).toBe(label);
  });
});

// Only one repeated time is dropped: three times 14:00 leave two in the key. Two different times
// at the end both stay.
describe('lotteryKey', () => {
  test.each([
    ['PT Rio 14:00', 'ptrio1400'],
    ['PT Rio  14:00', 'ptrio1400'],
    ['PT Rio 14:00 14:00', 'ptrio1400'],
    ['PT Rio 14:00 14:00 14:00', 'ptrio14001400'],
    ['PT Rio 14:00 15:00', 'ptrio14001500'],
    ['PT-RJ 14:00', 'ptrj1400'],
    ['  Goiás · Extra 11:20  ', 'goiasextra1120'],
    ['', ''],
  ])('%j keys to %j', (text, key) => {
    expect(lotteryKey(text)).toBe(key);
  });
});

describe('lotteryFamily', () => {
  test.each([
    ['LOTOPIX 10:00', 'LotoPix'],
    ['PIX - Lotece 14:00', 'Lotece'],
    ['PIX LOTECE', 'Lotece'],
    ['Lotep PB 12:00', 'PB Lotep'],
    ['Para Todos 10:00', 'Para Todos'],
    ['Central Rio de Janeiro', 'CRJ · Rio de Janeiro'],
    ['CRJ 14:00', 'CRJ · Rio de Janeiro'],
    ['PTRJ 16:20', 'PT Rio'],
    ['PT-Rio 21:00', 'PT Rio'],
    ['Rio de Janeiro 18:00', 'Rio de Janeiro'],
    ['PIX · Goiás 11:00', 'Goiás'],
    ['pix.Goiás', 'Goiás'],
    ['PIX Goiás', 'PIX Goiás'],
    ['Nacional 20:00', 'Nacional'],
    ['Lotece Para Todos', 'Lotece'],
    ['PIX -', ''],
    ['   14:00', ''],
  ])('%j is in family %j', (name, family) => {
    expect(lotteryFamily(name)).toBe(family);
  });
});

// Abbreviations need the whole name: "Goiás" becomes GO, but "Goiás Extra" is merely folded and
// hyphenated. For " 14:00" nothing precedes the time, so the whole label serves as the name and
// the time is appended again.
describe('lotteryShort', () => {
  test.each([
    ['PT Rio 14:00', 'PT-RJ 14:00'],
    ['Nacional 20:00', 'NAC 20:00'],
    ['LBR Brasília 17:00', 'LBR-BSB 17:00'],
    ['Lotece 09:00', 'LOTECE 09:00'],
    ['Lotece 9:00', 'LOTECE 9:00'],
    ['Goiás 11:20', 'GO 11:20'],
    ['Goiás Extra 11:20', 'GOIAS-EXTRA 11:20'],
    ['Extra', 'EXTRA'],
    ['PT Rio  14:00', 'PT-RJ 14:00'],
    [' 14:00', '14:00 14:00'],
    ['PT Rio 14:00:00', 'PT-RIO-14:00:00'],
    ['l. sonhos 10:00', 'LS 10:00'],
    ['Loteria da Sorte 19:00', 'LDS 19:00'],
    ['PB Lotep 12:00', 'PB 12:00'],
    ['Povo 15:00', 'PVO 15:00'],
  ])('%j shortens to %j', (label, short) => {
    expect(lotteryShort(label)).toBe(short);
  });
});

// The lookup takes the whole folded name, fraction included. Without its own entry "Passe 1/2"
// would fall back to the initials "P1".
describe('modalityShort', () => {
  // Every known name, written in the mixed case the server uses.
  test.each([
    ['Milhar', 'M'],
    ['Centena', 'C'],
    ['Dezena', 'D'],
    ['Grupo', 'G'],
    ['Milhar e Centena', 'MC'],
    ['Milhar Centena', 'MC'],
    ['Milhar Combinada', 'MM'],
    ['Centena Combinada', 'CC'],
    ['Dezena Combinada', 'D-CB'],
    ['Ddz Fmf', 'DDZ FMF'],
    ['Cruzadinha', 'CRUZ'],
    ['Loto Quina', 'LT5'],
    ['Loto Quadra', 'LT4'],
    ['Loto Terno', 'LT3'],
    ['Lambada Rp', 'LB RP'],
    ['Lambada Rgdm', 'LB RGDM'],
    ['Lambada Cr', 'LB CR'],
    ['Terno de Dezena', 'TD'],
    ['Duque de Dezena', 'DDZ'],
    ['Terno de Grupo', 'TG'],
    ['Dupla de Grupo', 'DG'],
    ['Terno de Dezena Combinado', 'TD-CB'],
    ['Duque de Dezena Combinado', 'DDZ-CB'],
    ['Terno de Grupo Combinado', 'TG-CB'],
    ['Dupla de Grupo Combinado', 'DG-CB'],
    ['Quadra de Grupo', 'QG'],
    ['Quina de Grupo', 'QNG'],
    ['Quadra de Grupo Combinado', 'QG-CB'],
    ['Quina de Grupo Combinado', 'QNG-CB'],
    ['Milhar Invertida', 'MI'],
    ['Mc Invertida', 'MCI'],
    ['Centena Invertida', 'CI'],
    ['Duque de Grupo 1/2', 'DG 1/2'],
    ['Duque de Grupo 1/5', 'DG 1/5'],
    ['Terno de Grupo 1/3', 'TG 1/3'],
    ['Terno de Grupo 1/5', 'TG 1/5'],
    ['Terno de Grupo 1/10', 'TG 1/10'],
    ['Duque de Dezena 1/2', 'DD 1/2'],
    ['Duque de Dezena 1/5', 'DD 1/5'],
    ['Terno de Dezena 1/3', 'TD 1/3'],
    ['Terno de Dezena 1/5', 'TD 1/5'],
    ['Terno de Dezena 1/10', 'TD 1/10'],
    ['Passe 1/2', 'P 1/2'],
    ['Passe 1/5', 'P 1/5'],
  ])('%j abbreviates to %j', (name, short) => {
    expect(modalityShort(name)).toBe(short);
  });

  // Two blanks in "Milhar  Centena" miss the table, and the initials happen to give the same MC.
  // Nine words are cut to eight letters. "Invertída" is found because accents are folded before
  // the lookup.
  test.each([
    ['Grupo especial', 'GE'],
    ['Duque de grupo 1/3', 'DDG1'],
    ['', ''],
    ['Milhar  Centena', 'MC'],
    ['  Milhar', 'M'],
    ['Um dois três quatro cinco seis sete oito nove', 'UDTQCSSO'],
    ['Ágata Única', 'AU'],
    ['Milhar Invertída', 'MI'],
  ])('%j falls back or folds to %j', (name, short) => {
    expect(modalityShort(name)).toBe(short);
  });
});

// Numbers are sorted by value before the run is looked for, so 10 and 9 give "9a10". A duplicate
// breaks the run, and labels without a number or with 0 are dropped; a single position left over
// prints as "2P", since a run needs at least two.
describe('positionsShort', () => {
  test.each([
    [['1o premio'], '1P'],
    [['1o premio', '2o premio', '3o premio'], '1a3'],
    [['3o premio', '1o premio'], '1P,3P'],
    [['2o premio', '1o premio'], '1a2'],
    [['1o premio', '2o premio', '4o premio'], '1P,2P,4P'],
    [[], ''],
    [['1o premio', '1o premio'], '1P,1P'],
    [['10o premio', '9o premio'], '9a10'],
    [['premio', '0o premio', '2o premio'], '2P'],
    [['05o premio', '4o premio'], '4a5'],
  ])('%j abbreviates to %j', (positions, short) => {
    expect(positionsShort(positions)).toBe(short);
  });
});
