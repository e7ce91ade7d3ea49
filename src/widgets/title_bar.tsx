import type { CSSProperties, ReactNode } from 'react';
import { useT } from '../helper/localization';
import { useRoute } from '../helper/navigator_host';
import { Icon } from './icon';
import './title_bar.css';

function ArrowBackIcon(): ReactNode {
  return <Icon size={24} d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />;
}

/** A round icon button of a title bar; `label` is its accessible name. */
export function TitleBarButton(props: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={`title-bar-button ${props.className ?? ''}`}
      aria-label={props.label}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * The app's title bar, in the theme's primary colour. By default its leading button closes the
 * screen it is drawn in.
 */
export function TitleBar(props: {
  title: ReactNode;
  leading?: ReactNode;
  titleClassName?: string;
  titleStyle?: CSSProperties;
}): ReactNode {
  const t = useT();
  const route = useRoute();
  return (
    <header className="title-bar">
      {props.leading ?? (
        <TitleBarButton label={t('Close')} className="title-bar-back" onClick={() => route.close()}>
          <ArrowBackIcon />
        </TitleBarButton>
      )}
      <h1 className={`title-bar-title ${props.titleClassName ?? ''}`} style={props.titleStyle}>
        {props.title}
      </h1>
      {/* The quick exit's corner, which it is drawn over (widgets/quick_exit_button). */}
      <span className="title-bar-end" aria-hidden="true" />
    </header>
  );
}
