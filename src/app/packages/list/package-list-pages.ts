// The registered names of the share-link modal, shared by the list that opens it and the modal table.
export const SHARE_LINK_PAGE = 'trainer/packages/components/views/packageShareLink';
export const SHARE_LINK_CONTROLLER = 'ViewPackageShareLinkController';
