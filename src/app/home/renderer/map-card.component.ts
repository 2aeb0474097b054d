import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  effect,
  inject,
  input,
  OnDestroy,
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
      return;
    }
    loader().then(
      (type) => {
        if (this.destroyed || this.name() !== name) {
          return;
        }
        this.ref = this.host.createComponent(type);
        this.apply(this.inputs());
      },
      () => trackNotRendered(this.tracking, name, this.pageName, 'load_failed'),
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
