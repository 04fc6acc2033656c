// The level button of zone cards and vibration sections. Like every control of a card it acts on the
// zone's record as the device holds it at the tap: a status frame brings new records at once and a
// new render only in the next frame.

/** `getOutlinedButton`: a level button, drawn filled while selected; always tappable. */
export function getOutlinedButton(
  selected: boolean,
  action: () => void,
  text: string,
  look: { readonly label: string; readonly className: string },
) {
  return (
    <button
      type="button"
      className={`outlined-button kx-hit ion-activatable ion-activatable-instant kx-pressable ${look.className}${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      aria-label={look.label}
      onClick={action}
    >
      {text}
    </button>
  );
}
