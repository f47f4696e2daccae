// The navigation column: every group with its items. On a phone-size screen
// it becomes a bar with a "Menu" link that expands the list over the screen.
import { Link, useLocation } from 'wouter-preact';
import { NAVIGATION } from '../navigation';
import styles from './site.module.css';

export interface NavColumnProps {
  expanded: boolean;
  onToggle: () => void;
  onChoose: () => void;
}

export function NavColumn({ expanded, onToggle, onChoose }: NavColumnProps) {
  const [location] = useLocation();
  return (
    <nav class={`${styles.nav} ${expanded ? styles.expanded : ''}`}>
      <a
        class={styles.menuLink}
        href="#"
        onClick={(event) => {
          event.preventDefault();
          onToggle();
        }}
      >
        Menu
      </a>
      <div class={styles.navList}>
        {NAVIGATION.map((group) => (
          <section key={group.title} class={styles.group}>
            <h3 class={styles.groupTitle}>{group.title}</h3>
            {group.items.map((item) => (
              <Link
                key={item.route}
                href={item.route}
                class={`${styles.item} ${location === item.route ? styles.active : ''}`}
                onClick={onChoose}
              >
                {item.title}
              </Link>
            ))}
          </section>
        ))}
      </div>
    </nav>
  );
}
