/*
 * Opens the two overlays that ask how many gifts to send: a menu of preset counts and a form for a
 * typed one. Both push a route and answer with the value it is popped with. A 0 from the menu is
 * not a count but the choice of a custom one, while undefined means nothing was chosen, so a
 * caller has to tell the two apart.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { COUNT_MENU, countMenuLeft, parseCustomCount } from './room_gift_model';
import styles from './room_gift_sheet.module.css';

const MENU_GAP_PX = 4;
const LIGHT_DIM = 'rgb(0 0 0 / 12%)';

/** Shows the count menu just above the count button; answers 0 for a custom count, nothing when dismissed. */
export function openCountMenu(context: ViewContext, button: DOMRect): Promise<number | undefined> {
  // Both offsets are worked out once, at opening. A button centred at 180 on a 360 px wide window
  // gives a left edge of 130; near a side the menu is held 8 px from the edge.
  const left = countMenuLeft(button.left + button.width / 2, window.innerWidth);
  // Measured up from the window's lower edge: with a height of 800 and a button top of 700 this is
  // 104, so the menu ends 4 px above the button.
  const bottom = window.innerHeight - button.top + MENU_GAP_PX;
  return context.navigator.push<number>({
    kind: 'dialog',
    name: 'gift-count-menu',
    label: 'عدد الهدايا',
    barrierColor: LIGHT_DIM,
    animate: false,
    build: (route) => (
      <div className={styles.countMenu} style={{ left, bottom }} data-testid="gift-count-menu" dir="ltr">
        {COUNT_MENU.map((count) => (
          <button
            key={count}
            type="button"
            className={styles.countRow}
            data-testid={`gift-count-${count}`}
            onClick={() => route.pop(count)}
          >
            {count === 0 ? S.t('custom_quantity') : `x${count}`}
          </button>
        ))}
      </div>
    ),
  });
}

/** Asks for a count of 1 or more; anything else answers nothing. */
export function askCustomCount(context: ViewContext): Promise<number | undefined> {
  return context.navigator.push<number>({
    kind: 'sheet',
    name: 'gift-custom-count',
    label: S.t('custom_quantity'),
    build: (route) => <CustomCount route={route} />,
  });
}

function CustomCount({ route }: { route: Route<number> }) {
  // Kept as the raw text and parsed only on submit, so a cleared or half-typed field needs no
  // handling.
  const [text, setText] = useState('');
  // Text that is no valid count pops undefined, which the caller sees as no answer: ' 25 ' gives
  // 25, while '0' and 'abc' give undefined.
  const submit = () => route.pop(parseCustomCount(text));
  return (
    <form
      className={styles.custom}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. Listening on the
        // form covers the Enter key as well as the button.
        event.preventDefault();
        submit();
      }}
    >
      <input
        className={styles.customField}
        data-testid="gift-custom-field"
        inputMode="numeric"
        placeholder="input"
        aria-label={S.t('custom_quantity')}
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this one number
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className={styles.send} data-testid="gift-custom-confirm">
        {S.t('confirm')}
      </button>
    </form>
  );
}
