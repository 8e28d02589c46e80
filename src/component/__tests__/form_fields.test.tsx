/*
 * Tests two form fields the way a user meets them, found by label, role and text inside a working
 * form. TestForm shares one controller between AppForm and a Check button, whose press validates
 * the fields, saves them if all pass and then reports the outcome through `onResult`. The tests
 * compare that outcome with what the fields handed over or stored in the symptom object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CheckBoxOption } from '#/component/check_box_option';
import type { FormController } from '#/component/form/app_form';
import { AppForm, useFormController } from '#/component/form/app_form';
import { OptionsCheckBox } from '#/component/options_check_box';
import { SymptomTextFormField } from '#/component/symptom_text_form_field';
import { SymptomIdentifier, SymptomMeasureUnit } from '#/model/symptom/symptom_measure_unit';
import { numberValidator } from '#/model/syndrome_test/symdrome';

/** A form with a button that validates and, when everything passes, saves. */
function TestForm({
  children,
  onResult,
}: {
  readonly children: ReactNode;
  readonly onResult?: (valid: boolean) => void;
}): ReactElement {
  const form: FormController = useFormController();
  return (
    <PaperProvider>
      <AppForm controller={form}>{children}</AppForm>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Check"
        onPress={() => {
          // Saving depends on the result of validation, so a refused field leaves its stored value
          // untouched. `onResult` is told in both cases, and after any save.
          const valid = form.validate();
          if (valid) form.save();
          onResult?.(valid);
        }}
      />
    </PaperProvider>
  );
}

// Paper animates a ticked box and a field's label; the clock runs them to their end inside
// act, so their last frames land before the test ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  // Comes last, because the pending timers can be run out only while the clock is still the fake
  // one.
  jest.useRealTimers();
});

/**
 * Reads the state given to accessibility services, so it does not depend on how the box is drawn.
 */
const checked = (title: string) =>
  (screen.getByRole('checkbox', { name: title }).props.accessibilityState as { checked: boolean })
    .checked;

describe('OptionsCheckBox', () => {
  // A function and not a shared array: each call makes new option objects, so a field cannot
  // recognise its choice by object identity.
  const sexes = () => [new CheckBoxOption('男', 'MALE'), new CheckBoxOption('女', 'FEMALE')];

  it('ticks the first option without an initial value, and the given one with it', () => {
    const { rerender } = render(
      <TestForm>
        <OptionsCheckBox options={sexes()} title="Choose Your Gender" onSaved={() => {}} />
      </TestForm>,
    );
    expect([checked('男'), checked('女')]).toEqual([true, false]);
    expect(screen.getByText('Choose Your Gender')).toBeTruthy();

    // An empty form in between unmounts the field. Without it the next `rerender` would update the
    // mounted field, which still holds its earlier choice, and would not test a fresh start with
    // an initial value.
    rerender(<TestForm>{null}</TestForm>);
    rerender(
      <TestForm>
        <OptionsCheckBox
          options={sexes()}
          title="Choose Your Gender"
          initialValue={new CheckBoxOption('女', 'FEMALE')}
          onSaved={() => {}}
        />
      </TestForm>,
    );
    expect([checked('男'), checked('女')]).toEqual([false, true]);
  });

  it('keeps its choice across rebuilds with new option objects, and saves it', () => {
    const saved: unknown[] = [];
    const field = () => (
      <TestForm onResult={(valid) => saved.push(valid)}>
        <OptionsCheckBox
          options={sexes()}
          title="Choose Your Gender"
          onSaved={(option) => saved.push(option.apiValue)}
        />
      </TestForm>
    );
    const { rerender } = render(field());

    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    // Passes new option objects with the same titles and values; the tick has to stay on 女.
    rerender(field());
    // A press on the option that is already chosen must leave it ticked, since one option has to
    // remain selected for saving.
    fireEvent.press(screen.getByRole('checkbox', { name: '女' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));

    expect([checked('男'), checked('女')]).toEqual([false, true]);
    // 'FEMALE' stands before true because `save` runs before `onResult`. The exact list also shows
    // that the option was saved once, despite two presses and a rebuild.
    expect(saved).toEqual(['FEMALE', true]);
  });
});

describe('SymptomTextFormField', () => {
  // Makes a new unit on each call, so a value saved in one test cannot show up in the next.
  const waist = () => {
    const unit = new SymptomMeasureUnit(SymptomIdentifier.WC);
    unit.validator = numberValidator;
    return unit;
  };

  it('shows the full name as its label and the unit as its hint, with a decimal keyboard', () => {
    render(
      <TestForm>
        <SymptomTextFormField symptom={new SymptomMeasureUnit(SymptomIdentifier.BMI)} />
      </TestForm>,
    );

    const input = screen.getByLabelText('Body Mass Index 身體質量指數');
    expect(input.props.placeholder).toBe('kg/m²');
    expect(input.props.keyboardType).toBe('decimal-pad');
    // The field starts with an empty string, which leaves the placeholder with the unit visible.
    expect(input.props.value).toBe('');
  });

  // The last two values of a row are the expected validation result and the stored text. ' 7.5 '
  // passes and keeps its blanks, so the text is saved as typed; the refused rows store nothing.
  it.each([
    ['an empty field', '', false, undefined],
    ['a text the unit refuses', '1e', false, undefined],
    ['a number with blanks around it', ' 7.5 ', true, ' 7.5 '],
  ])('checks %s when the form checks, saving only what passes', (_, text, valid, stored) => {
    const unit = waist();
    const results: boolean[] = [];
    render(
      <TestForm onResult={(v) => results.push(v)}>
        <SymptomTextFormField symptom={unit} />
      </TestForm>,
    );

    fireEvent.changeText(screen.getByLabelText('Waist Circumference 腰圍'), text);
    // Typing alone does not reach the unit; the value is written when the form saves.
    expect(unit.value).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));

    expect(results).toEqual([valid]);
    // `queryByText` gives null when the message is absent, so this demands the message for a
    // refused text and its absence for an accepted one.
    expect(screen.queryByText('Incorrect Waist Circumference 腰圍') !== null).toBe(!valid);
    expect(unit.value).toBe(stored);
  });

  it('accepts any text for a unit without a check', () => {
    // Built directly and not through `waist`, so no validator is set and even 'abc' is saved.
    const unit = new SymptomMeasureUnit(SymptomIdentifier.WC);
    const results: boolean[] = [];
    render(
      <TestForm onResult={(v) => results.push(v)}>
        <SymptomTextFormField symptom={unit} />
      </TestForm>,
    );

    fireEvent.changeText(screen.getByLabelText('Waist Circumference 腰圍'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));

    expect(results).toEqual([true]);
    expect(unit.value).toBe('abc');
  });

  it('shows a stored value read-only', () => {
    render(
      <TestForm>
        <SymptomTextFormField symptom={waist()} enabled={false} initialValue="88.0" />
      </TestForm>,
    );

    const input = screen.getByLabelText('Waist Circumference 腰圍');
    // Compared as text: the trailing zero of '88.0' would be lost if the value went through a
    // number. It comes from `initialValue`, as nothing has been saved in the unit.
    expect(input.props.value).toBe('88.0');
    expect(input.props.editable).toBe(false);
  });
});
