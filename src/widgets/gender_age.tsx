/*
 * Draws a coloured chip with a white gender icon and, for a known age above zero, the number
 * beside it.
 */
import type { Gender } from '@/data/ui_models';
import styles from './gender_age.module.css';
import { Icon } from './icons';

/** The small chip of a user's gender and, when known, age. */
export function GenderAge({ gender, age }: { gender: Gender; age: number | undefined }) {
  // Anything but 'male' gets the female style and icon.
  const male = gender === 'male';
  return (
    <span
      className={male ? `${styles.chip} ${styles.male}` : `${styles.chip} ${styles.female}`}
      data-gender={gender}
    >
      <Icon name={male ? 'male' : 'female'} size={10} color="#ffffff" />
      {age !== undefined && age > 0 && <span>{age}</span>}
    </span>
  );
}
