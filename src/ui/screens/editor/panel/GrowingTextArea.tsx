// A text box that grows with its text instead of scrolling inside the panel.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type TextareaHTMLAttributes,
} from 'react';

/** Height to fit the text; a box in a closed section has no layout and keeps what it had. */
function fit(box: HTMLTextAreaElement): void {
  if (box.clientWidth === 0) return;
  box.style.height = 'auto';
  box.style.height = `${box.scrollHeight + 2}px`;
}

export const GrowingTextArea = forwardRef<
  HTMLTextAreaElement,
  TextareaHTMLAttributes<HTMLTextAreaElement> & { value: string }
>(function GrowingTextArea(props, ref) {
  const inner = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => inner.current!);
  useLayoutEffect(() => {
    if (inner.current) fit(inner.current);
  }, [props.value]);
  // A change of width (the section opening, the panel resizing) rewraps the text: fit again.
  useEffect(() => {
    const box = inner.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      fit(box);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return <textarea {...props} ref={inner} />;
});
