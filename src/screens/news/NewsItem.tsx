// One article in the news list: its title on a card that opens the article.
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { NewsModel } from "../../models/NewsModel";
import { useNavigator } from "../../kit/navigation/hooks";
import { rem } from "../../widgets/rem";

/**
 * The whole article travels in the route's parameters, so the page it opens can show title and
 * body without fetching them again.
 */
export function NewsItem({ news }: { news: NewsModel }) {
  const navigator = useNavigator();
  // The title is a span because `CardActionArea` renders a button, which may hold only inline
  // content; `display: block` makes it fill the card and its padding count.
  return (
    <Card elevation={2} sx={{ m: "4px", overflow: "hidden" }}>
      <CardActionArea onClick={() => navigator.push("single-news", { news })}>
        <Typography
          component="span"
          sx={{
            display: "block",
            p: "10px",
            pb: "25px",
            fontSize: rem(14),
            fontWeight: 700,
            textAlign: "left",
          }}
        >
          {news.title}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
