import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  effect,
  inject,
  input,
  OnDestroy,
  output,
  OutputEmitterRef,
  reflectComponentType,
  untracked,
  ViewContainerRef,
} from '@angular/core';
import { setInputIfDeclared, trackNotRendered } from './card-creation';
import { type ComponentName, PAGE_COMPONENT_LOADERS } from './component-map';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { TrackingHelpers } from '../../core/app-utils/tracking';

/**
 * One card of the component map placed by a page itself (not by the server's templates), with
 * the inputs the page gives it. A card this build cannot draw leaves the place empty and is
 * tracked, as on the server-driven pages.
 */
@Component({
  selector: 'quenda-map-card',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapCardComponent implements OnDestroy {
  private readonly tracking = inject(TrackingHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly loaders = inject(PAGE_COMPONENT_LOADERS);
  private readonly host = inject(ViewContainerRef);

  readonly name = input.required<ComponentName>();
  /** Inputs handed to the card; those it does not declare are left out. */
  readonly inputs = input<Readonly<Record<string, unknown>>>({});
  /**
   * Whether the card draws anything: what a card that declares the output `drawn` says, each
   * time it changes; a card without it draws itself once created; one that cannot be drawn,
   * nothing.
   */
  readonly drawn = output<boolean>();

  private ref?: ComponentRef<unknown>;
  private destroyed = false;
  private readonly pageName = this.navigation.getPageName();

  constructor() {
    effect(() => {
      const name = this.name();
      untracked(() => this.create(name));
    });
    effect(() => {
      const inputs = this.inputs();
      untracked(() => this.apply(inputs));
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.host.clear();
  }

  private create(name: ComponentName): void {
    this.host.clear();
    this.ref = undefined;
    const loader = this.loaders[name];
    if (!loader) {
      trackNotRendered(this.tracking, name, this.pageName, 'unknown');
      this.drawn.emit(false);
      return;
    }
    loader().then(
      (type) => {
        if (this.destroyed || this.name() !== name) {
          return;
        }
        const told = (reflectComponentType(type)?.outputs ?? []).find(
          (entry) => entry.templateName === 'drawn',
        );
        this.ref = this.host.createComponent(type);
        const teller = told ? (this.ref.instance as Record<string, unknown>)[told.propName] : null;
        if (teller instanceof OutputEmitterRef) {
          // The card's output ends with the card.
          teller.subscribe((drawn: unknown) => this.drawn.emit(drawn === true));
        }
        this.apply(this.inputs());
        if (!(teller instanceof OutputEmitterRef)) this.drawn.emit(true);
      },
      () => {
        trackNotRendered(this.tracking, name, this.pageName, 'load_failed');
        this.drawn.emit(false);
      },
    );
  }

  private apply(inputs: Readonly<Record<string, unknown>>): void {
    const ref = this.ref;
    if (!ref) {
      return;
    }
    for (const [key, value] of Object.entries(inputs)) {
      setInputIfDeclared(ref, key, value);
    }
    ref.changeDetectorRef.markForCheck();
  }
}
