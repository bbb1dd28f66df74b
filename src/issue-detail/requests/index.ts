// The request layer of the issue detail page.
export * from './issueDetailTypes';
export * from './issueDetailRequests';
export * from './issueLogRecords';
export * from './issueDetailActions';
export * from './linkedIssueDetailOperation';
