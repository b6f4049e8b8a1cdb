import { MyApp } from './MyApp.tsx';
import { NotifierProvider } from '#/api/notifiers.tsx';

/** The root view: the shared notifiers above the application object and all its pages. */
export function App() {
  return (
    <NotifierProvider>
      <MyApp />
    </NotifierProvider>
  );
}
