// The app fetches the texts of a language other than Arabic when it is chosen;
// tests switch languages by setting the locale directly, so all are at hand.
import { S } from '@/core/app_strings';

await S.load('en');
