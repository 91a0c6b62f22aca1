// The content catalogue: categories, video, bulletin, sharing, detail, documents and translations,
// and the donation link.
import "../assets/styles/content.css";
import "./categories";
