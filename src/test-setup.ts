// Shared set-up of the plain Vitest run: Angular's JIT compiler (services are created through
// TestBed without the build) and a fresh testing module before every test.
import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach } from 'vitest';

try {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), { teardown: { destroyAfterEach: true } });
} catch {
  // Already initialised in this worker.
}

afterEach(() => TestBed.resetTestingModule());
