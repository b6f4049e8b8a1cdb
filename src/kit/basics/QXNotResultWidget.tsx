/** The hint of an empty result: the page's text at the bottom centre of a box of its height. */
import './QXNotResultWidget.css';

export function QXNotResultWidget({ text, height }: { text: string; height: number }) {
  return (
    <div className="qx-not-result" style={{ height }}>
      <span className="qx-not-result-text">{text}</span>
    </div>
  );
}
