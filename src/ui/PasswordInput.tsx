import { useState, type InputHTMLAttributes, type Ref } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { textFieldClass } from './formStyles';

interface PasswordInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  /** What the field holds, to name its show button ("{label} 표시"). */
  label: string;
  ref?: Ref<HTMLInputElement>;
}

/**
 * A masked field with a button that shows what was typed, for a parent who types a password on
 * a small keyboard. The button is a toggle with one name, its state told by `aria-pressed`.
 */
export function PasswordInput({ label, ref, ...field }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className="relative">
      <input
        ref={ref}
        {...field}
        type={shown ? 'text' : 'password'}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        className={`${textFieldClass} pr-12`}
      />
      <button
        type="button"
        aria-label={`${label} 표시`}
        aria-pressed={shown}
        onClick={() => setShown((value) => !value)}
        className="absolute inset-y-0 right-0 flex w-12 items-center justify-center rounded-r-xl text-gray-500 active:text-gray-700"
      >
        {shown ? (
          <EyeOff aria-hidden="true" size={20} strokeWidth={1.8} />
        ) : (
          <Eye aria-hidden="true" size={20} strokeWidth={1.8} />
        )}
      </button>
    </div>
  );
}
