// A search box with its magnifier, as the editor's filters draw it.
import { Icon } from '../../../shell/Icon';
interface Props {
  label: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
}

export function SearchField({ label, placeholder, value, onChange }: Props) {
  return (
    <label className="search-field">
      <Icon name="search" />
      <input
        className="input"
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
