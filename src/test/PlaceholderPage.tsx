import { pageTable } from '@/app/pageTable';
import { installPageTable } from '@/flows/pageRegistry';
import { useRoute } from '@/ui/navigator';

/** Stands in for a screen a test did not give: names it and can be closed. */
export function PlaceholderPage({ name }: { name: string }) {
  const { id, navigator } = useRoute();
  return (
    <div data-testid="placeholder-page" data-page={name}>
      <span>{name}</span>
      <button
        type="button"
        onClick={() => {
          navigator.remove(id);
        }}
      >
        Back
      </button>
    </div>
  );
}

/** Every page name of the app opens the placeholder until a test gives it a screen. */
export function installPlaceholderPages(): void {
  installPageTable(
    Object.fromEntries(Object.keys(pageTable).map((name) => [name, () => <PlaceholderPage name={name} />])),
  );
}
