// Renders the HTML view with the text the spec hands over, in the browser under test.
import { createRoot } from 'react-dom/client';
import { QXHtml } from '../../../src/kit/web/QXHtml.tsx';

const w = window as unknown as { __showHtml?: (html: string) => void };
const root = createRoot(document.getElementById('root')!);
w.__showHtml = (html) => root.render(<QXHtml answer={html} />);
