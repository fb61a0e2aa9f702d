/** The states a control may be in, for screen readers. */
export interface States {
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
  disabled?: boolean;
  expanded?: boolean;
}

/**
 * The one way to pass a control's states: as aria-* props, which react-native reads on the phone and
 * react-native-web writes into the page (it drops `accessibilityState`, so a web row lost "selected").
 */
export function a11yStates(s: States) {
  const out: {
    'aria-selected'?: boolean;
    'aria-checked'?: boolean;
    'aria-busy'?: boolean;
    'aria-disabled'?: boolean;
    'aria-expanded'?: boolean;
  } = {};
  if (s.selected !== undefined) out['aria-selected'] = s.selected;
  if (s.checked !== undefined) out['aria-checked'] = s.checked;
  if (s.busy !== undefined) out['aria-busy'] = s.busy;
  if (s.disabled !== undefined) out['aria-disabled'] = s.disabled;
  if (s.expanded !== undefined) out['aria-expanded'] = s.expanded;
  return out;
}
