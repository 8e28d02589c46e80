/*
 * Exercises the method pickers as a user would: press the field, choose or dismiss in the dialog,
 * then read the field's label, the entries and the calls to `onChanged`. Fake timers are installed
 * around each test so that the dialog's animations can be run to their end on demand. The field
 * and the entries are found by accessibility role, which makes their labels part of what is
 * tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type {
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeOption,
} from '#/component/cluster/cluster_type_picker';
import {
  ClusterDistanceMethodTypeManager,
  ClusterDistanceMethodTypeManhattan,
  ClusterDistanceMethodTypePicker,
  ClusterLinkMethodTypeManager,
  ClusterLinkMethodTypePicker,
  ClusterLinkMethodTypeWardD2,
} from '#/component/cluster/cluster_type_picker';

function inPaper(element: ReactElement): ReactElement {
  return <PaperProvider>{element}</PaperProvider>;
}

/**
 * Without a value the picker falls back to the first option, Euclidean. The mock is returned so
 * that a test can check both how often it was called and with which option.
 */
function renderDistance(value?: ClusterDistanceMethodTypeOption) {
  const onChanged = jest.fn<void, [ClusterDistanceMethodTypeOption | undefined]>();
  const view = render(
    inPaper(
      <ClusterDistanceMethodTypePicker
        title="Distance Type"
        options={ClusterDistanceMethodTypeManager.options}
        onChanged={onChanged}
        value={value}
      />,
    ),
  );
  return { onChanged, view };
}

/**
 * Matches the title and the colon but leaves the shown method open, so the field is found before
 * and after a choice. The title goes into the pattern unescaped, so it must hold no special
 * pattern characters.
 */
const field = (title = 'Distance Type') =>
  screen.getByRole('button', { name: new RegExp(`^${title}: `) });
/**
 * Gives an empty list when no entry is rendered, which is how the tests recognise a closed dialog.
 */
const entries = () => screen.queryAllByRole('menuitem');
const entryTexts = () => entries().map((e) => e.props.accessibilityLabel as string);

/** Lets the dialog's opening or closing animation run to its end. */
function animate() {
  act(() => jest.runAllTimers());
}

function openDialog(title = 'Distance Type') {
  fireEvent.press(field(title));
  animate();
}

// Needed before anything renders: `animate` can only run timers that were created while the fake
// ones were in place.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the cluster method pickers', () => {
  it('shows its title and, without a value, the first option', () => {
    const onChanged = jest.fn<void, [ClusterLinkMethodTypeOption | undefined]>();
    render(
      inPaper(
        <ClusterLinkMethodTypePicker
          title="Linkage Type"
          options={ClusterLinkMethodTypeManager.options}
          onChanged={onChanged}
        />,
      ),
    );
    expect(screen.getByText('Linkage Type')).toBeTruthy();
    expect(screen.getByText('Ward.D')).toBeTruthy();
    expect(field('Linkage Type').props.accessibilityLabel).toBe('Linkage Type: Ward.D');
  });

  // The value is a separate Manhattan object that is not in `options`. It is marked all the same,
  // since the picker compares `apiValue` and not the object.
  it('lists every method in the dialog, marking the one shown even among other objects', () => {
    renderDistance(new ClusterDistanceMethodTypeManhattan());
    expect(screen.getByText('Manhattan')).toBeTruthy();
    openDialog();
    expect(screen.getByText('Select Distance Type')).toBeTruthy();
    expect(entryTexts()).toEqual([
      'Euclidean',
      'Maximum',
      'Manhattan (current)',
      'Canberra',
      'Binary',
      'Minkowski',
    ]);
  });

  it('shows the chosen option and hands it on', () => {
    const { onChanged } = renderDistance();
    openDialog();
    // A string name must match in full, so this finds Canberra only while it does not carry the
    // current mark.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Canberra' }));
    animate();
    expect(entries()).toHaveLength(0);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]![0]!.apiValue).toBe('CANBERRA');
    expect(field().props.accessibilityLabel).toBe('Distance Type: Canberra');
    // Opening again shows that the mark has moved: Canberra carries it, and Euclidean is back to
    // its plain text.
    openDialog();
    expect(entryTexts()).toContain('Canberra (current)');
    expect(entryTexts()).toContain('Euclidean');
  });

  it('calls back once when the option already shown is chosen again', () => {
    const { onChanged } = renderDistance();
    openDialog();
    // No animation is run before the checks, because the callback is made during the press itself
    // and does not wait for the dialog to disappear.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Euclidean (current)' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]![0]!.apiValue).toBe('EUCLIDEAN');
  });

  // Dismissing goes through the same closing function as a choice, but with no option, so it
  // returns before the shown method is set or the callback is made.
  it('changes nothing and calls nothing when the dialog is closed without a choice', () => {
    const { onChanged } = renderDistance(new ClusterDistanceMethodTypeManhattan());
    openDialog();
    // A tap outside the dialog, or the back key.
    fireEvent(screen.getByTestId('modal-backdrop'), 'press');
    animate();
    expect(entries()).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().props.accessibilityLabel).toBe('Distance Type: Manhattan');
  });

  // Every call builds a new value object and a new option list. The shown method lives in the
  // field's state, set from `value` on the first render only, so Average must outlast a rerender
  // that passes Ward.D2 again.
  it('keeps the choice when rebuilt with another value and new options', () => {
    const onChanged = jest.fn();
    const picker = (value: ClusterLinkMethodTypeOption) =>
      inPaper(
        <ClusterLinkMethodTypePicker
          title="Linkage Type"
          options={ClusterLinkMethodTypeManager.options}
          onChanged={onChanged}
          value={value}
        />,
      );
    const view = render(picker(new ClusterLinkMethodTypeWardD2()));
    openDialog('Linkage Type');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Average' }));
    view.rerender(picker(new ClusterLinkMethodTypeWardD2()));
    expect(field('Linkage Type').props.accessibilityLabel).toBe('Linkage Type: Average');
  });
});
