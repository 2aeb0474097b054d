/*
 * Tests the path arithmetic on its own, then the directive inside a rendered component, where the
 * moment at which src reaches the element decides the result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { densitySrcset, QuendaSrcsetDirective } from './srcset.directive';

describe('quendaSrcset', () => {
  it.each([
    [
      'assets/imgs/vyra-logo-light-mode.png',
      'assets/imgs/vyra-logo-light-mode@2x.png 2x, assets/imgs/vyra-logo-light-mode@3x.png 3x',
    ],
    [
      'assets/imgs/close/button-cerrar.png',
      'assets/imgs/close/button-cerrar@2x.png 2x, assets/imgs/close/button-cerrar@3x.png 3x',
    ],
    ['assets/v1.2/logo.svg', 'assets/v1.2/logo@2x.svg 2x, assets/v1.2/logo@3x.svg 3x'],
    ['logo.png', 'logo@2x.png 2x, logo@3x.png 3x'],
    ['assets/imgs/logo', 'assets/imgs/logo@2x 2x, assets/imgs/logo@3x 3x'],
    ['', ''],
  ])('%s', (src, srcset) => {
    // The file name is cut off before its dot is sought: 'assets/v1.2/logo.svg' gives 'logo' and
    // '.svg', and the dot in 'v1.2' is left alone.
    expect(densitySrcset(src)).toBe(srcset);
  });

  it('reads the static src once, at creation; a bound src gets no srcset', () => {
    @Component({
      imports: [QuendaSrcsetDirective],
      template: `<img id="static" src="assets/imgs/help.png" quendaSrcset alt="" />
        <img id="bound" [src]="later" quendaSrcset alt="" />`,
    })
    class Host {
      later = 'assets/imgs/late.png';
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('#static')?.getAttribute('srcset')).toBe(
      'assets/imgs/help@2x.png 2x, assets/imgs/help@3x.png 3x',
    );
    // Angular writes the bound src during detectChanges, after the directive has read the
    // attribute; it found none, kept an empty string and so set no srcset.
    expect(root.querySelector('#bound')?.getAttribute('srcset')).toBeNull();
  });
});
