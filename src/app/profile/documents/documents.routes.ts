import { Routes } from '@angular/router';
import { pageSlugs as S } from '../../core/constants';

/**
 * The identity documents and their verification, under `perfil/documento` (the page that adds a
 * document has its own route at the app level); each page is loaded on first use.
 */
export const documentRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./view-document/view-document.page').then((m) => m.ViewDocumentPage),
  },
  {
    path: S.document_verification_method,
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./verification-method/document-verification-method.page').then(
            (m) => m.DocumentVerificationMethodPage,
          ),
      },
      {
        path: S.document_verification_preperation,
        loadComponent: () =>
          import('./preparation/document-verification-preparation.page').then(
            (m) => m.DocumentVerificationPreparationPage,
          ),
      },
      {
        path: S.document_verification_security_question,
        loadComponent: () =>
          import('./security-question/document-verification-security-question.page').then(
            (m) => m.DocumentVerificationSecurityQuestionPage,
          ),
      },
    ],
  },
];
