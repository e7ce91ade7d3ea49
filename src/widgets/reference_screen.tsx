import type { ReactNode } from 'react';
import { TitleBar } from './title_bar';
import './reference_page.css';

/** A reference screen's frame: its title bar over the body. */
export function ReferenceScreen(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <div className="reference">
      <TitleBar title={props.title} />
      <main className="reference-body">{props.children}</main>
    </div>
  );
}
