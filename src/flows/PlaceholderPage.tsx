import { useRoute } from '@/ui/navigator';
import styles from '@/flows/PlaceholderPage.module.css';

/** Stands in for a page name that has no screen in the page table: names it and can be closed. */
export function PlaceholderPage({
  name,
  modal = false,
  inTab = false,
}: {
  name: string;
  modal?: boolean;
  /** Inside a tab the route belongs to the tab shell, so there is nothing to close. */
  inTab?: boolean;
}) {
  const { id, navigator } = useRoute();
  if (inTab) {
    return (
      <div className={styles.page} data-testid="placeholder-page" data-page={name}>
        <span>{name}</span>
      </div>
    );
  }
  return (
    <div className={modal ? styles.modal : styles.page} data-testid="placeholder-page" data-page={name}>
      <span>{name}</span>
      <button
        type="button"
        className={styles.back}
        onClick={() => {
          navigator.remove(id);
        }}
      >
        Back
      </button>
    </div>
  );
}
