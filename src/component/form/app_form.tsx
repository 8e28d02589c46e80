import type { ReactElement, ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** One input of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Runs the input's check and shows its error; true when it passes. */
  validate(): boolean;
  /** Hands the input's value out. */
  save(): void;
}

/**
 * A form's inputs, validated and saved on demand: nothing is checked while the user types,
 * and no value leaves an input before `save`.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Every input runs its check (each failing one shows its error); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | undefined>(undefined);

/** The form's controller, made once with the screen that holds it. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export function AppForm({
  controller,
  children,
}: {
  readonly controller: FormController;
  readonly children?: ReactNode;
}): ReactElement {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing form. `validator` answers an error text or none; `onSave` hands the
 * value out. Both are read when the form asks, so they see the input's latest value.
 */
export function useFormField(
  validator: () => string | undefined,
  onSave: () => void,
): { readonly error: string | undefined } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, onSave });
  useEffect(() => {
    latest.current = { validator, onSave };
  });
  useEffect(() => {
    if (form === undefined) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator();
        setError(message);
        return message === undefined;
      },
      save: () => latest.current.onSave(),
    });
  }, [form]);
  return { error };
}
