/** A Material Symbols glyph by name; decorative, so hidden from assistive technology. */
export function Icon({ name, className }: { name: string; className?: string }) {
  return (
    <span className={`material-symbols-outlined${className ? ` ${className}` : ''}`} aria-hidden>
      {name}
    </span>
  );
}
