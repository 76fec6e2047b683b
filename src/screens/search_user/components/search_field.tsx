// The search field in the top bar: the keyboard's search key submits; typing and the clear
// button only change the text.
import { Search, X } from 'lucide-react';
import { useRef } from 'react';
import { useListen } from '../../../base/use_listen';
import type { TextEditingController } from '../../../widgets/row/text_editing_controller';
import '../search_user.css';

export interface SearchFieldProps {
  readonly controller: TextEditingController;
  readonly onSubmit: () => void;
}

/**
 * The text lives in the controller, which the page shares with its search, so the input is
 * controlled: each keystroke goes out through `take` and comes back through `useListen`.
 */
export function SearchField({ controller, onSubmit }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const text = useListen(controller);
  const take = (next: string) => {
    controller.value = next;
  };
  return (
    <form
      className="search-user-field"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        // Leaving the field puts the on-screen keyboard away before the search starts.
        input.current?.blur();
        onSubmit();
      }}
    >
      <Search size={16} color="#9e9e9e" aria-hidden />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder="输入昵称/职业进行搜索"
        value={text}
        onChange={(e) => {
          take(e.currentTarget.value);
        }}
      />
      <button
        type="button"
        aria-label="清除"
        onClick={() => {
          // The `button` type keeps this click from submitting the form.
          controller.clear();
        }}
      >
        <X size={14} color="#9e9e9e" aria-hidden />
      </button>
    </form>
  );
}
