// The app fetches the texts of a language, and Arabic's past the first screens, when they are
// needed; tests switch languages by setting the locale directly, so all are at hand.
import { S } from '@/core/app_strings';

await Promise.all([S.load('ar'), S.load('en')]);
