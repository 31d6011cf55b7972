// Surahs as the content database gives them, for tests that draw a banner or a label.
import { SurahInfo } from '../content/models';

export const baqarah = new SurahInfo({
  id: 2,
  nameAr: 'البقرة',
  nameTranslit: 'Al-Baqarah',
  ayahCount: 286,
  revelationPlace: 'Medina',
});

export const imran = new SurahInfo({
  id: 3,
  nameAr: 'آل عمران',
  nameTranslit: "Ali 'Imran",
  ayahCount: 200,
  revelationPlace: 'Medina',
});
