import { BrowserRouter } from 'react-router';

/** The whole client: the router around the session manager around the layout. */
export function App() {
  return (
    <BrowserRouter>
      <main className="flex min-h-full flex-col items-center justify-center px-6">
        <h1 className="text-2xl font-bold">학원 관리</h1>
        <p className="mt-2 text-sm text-gray-500">계정에 로그인하세요</p>
      </main>
    </BrowserRouter>
  );
}
